// The toolkit gallery: one screen per touch widget with sample data, to try the widgets by hand in
// the simulated phone and for the browser tests and benchmarks to drive. Each module of demos/
// is one screen; the address's fragment names the screen to show (gallery.html#list), and the
// bar at the top lists them all.

import "../../src/sdk/testing/startedFramework";
import { freshContext } from "../../src/sdk/testing/freshContext";
import type { GalleryDemo } from "./GalleryDemo";
import "./gallery.css";

const modules = import.meta.glob<GalleryDemo>("./demos/*.ts", { eager: true });
const demos = new Map(
  Object.entries(modules).map(([path, demo]) => [path.replace(/^.*\/|\.ts$/g, ""), demo]),
);

freshContext();
// the fresh context empties the body's classes; the widgets' styles are scoped under "mobile"
document.body.classList.add("mobile");
crv.application.init({ name: "toolkitGallery", screens: {} });

const bar = document.createElement("nav");
bar.className = "gallery-bar";
const picker = document.createElement("select");
picker.setAttribute("aria-label", "Widget");
for (const [name, demo] of demos) picker.add(new Option(demo.title, name));
bar.append(picker);
const stage = document.createElement("main");
stage.className = "gallery-stage";
document.body.append(bar, stage);

/** Shows the screen named by the fragment (the first one when it names none). */
function show(): void {
  const name = decodeURIComponent(location.hash.slice(1));
  const chosen = demos.has(name) ? name : [...demos.keys()][0];
  if (!chosen) return;
  picker.value = chosen;
  stage.replaceChildren();
  stage.dataset.demo = chosen;
  demos.get(chosen)!.mount(stage);
}

picker.addEventListener("change", () => {
  location.hash = picker.value;
});
window.addEventListener("hashchange", show);
show();
