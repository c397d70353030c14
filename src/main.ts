console.log("MY ZEV");
