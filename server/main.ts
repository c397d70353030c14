// Entry point of `npm start`: starts the stand-in with the settings of the environment and
// prints the address to open.
import { settingsFromEnvironment } from "./config/settings";
import { startServer } from "./Server";

const settings = settingsFromEnvironment(process.env);
const server = await startServer(settings);
const shown = settings.publicUrl || server.url;
console.log(`MY ZEV stand-in listening: open ${shown}/ (simulator) or ${shown}/app/ (app alone)`);
if (server.faults) {
  console.log(
    `Fault switch on: send the header "x-fault-token: ${server.faults.token}" to ${shown}/test/faults`,
  );
}

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}
