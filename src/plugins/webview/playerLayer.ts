// The layer the web-view player draws in: the whole window, under everything the page draws, so
// the clip shows wherever the page is transparent.

/** Style class of the player's layer. */
export const playerLayerClass = "brv-player-layer";

/** Adds the layer to `doc`, under the page's content; style properties, as the page's policy allows. */
export function createPlayerLayer(doc: Document): HTMLElement {
  const layer = doc.createElement("div");
  layer.className = playerLayerClass;
  Object.assign(layer.style, {
    position: "fixed",
    inset: "0",
    zIndex: "-1",
    background: "#000",
    overflow: "hidden",
    pointerEvents: "none",
  });
  doc.documentElement.append(layer);
  return layer;
}
