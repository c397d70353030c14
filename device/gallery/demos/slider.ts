// Gallery screen: range sliders with steps: with buttons and ticks, fine steps, right to left,
// and vertical; each shows its value as the user changes it.

import { connect } from "../../../src/sdk/connect";
import { VERTICAL } from "../../../src/app/sdk/managers/TouchConstants";
import { RangeSlider } from "../../../src/app/ui/RangeSlider";
import "../../../src/styles/toolkit/widgets.css";
import { forgetEarlierVisit, type MadeWidget } from "../demoWidgets";
import "../widgetDemos.css";

export const title = "Range sliders";

/**
 * Each params object is handed to RangeSlider as it stands, so an option left out, such as the
 * direction of the first three, falls back to the widget's default. The name ends up in both the
 * widget id and a CSS class, so it must be unique and contain no spaces.
 */
const samples = [
  { name: "tempo", label: "Tempo", params: { max: 4, step: 1, value: 2, buttons: true, ticks: true } },
  { name: "volume", label: "Volume", params: { max: 100, step: 5, value: 40 } },
  {
    name: "hits",
    label: "Tubes (de droite à gauche)",
    params: { max: 4, step: 1, value: 1, ticks: true, buttons: true, rtl: true },
  },
  {
    name: "level",
    label: "Niveau",
    params: { max: 10, step: 1, value: 6, ticks: true, scrollDirection: VERTICAL },
  },
];
/** The widgets of the last visit. */
const made: MadeWidget[] = [];

export function mount(root: HTMLElement): void {
  // Comes first because the sliders below take the same ids on each visit; the array lives at
  // module level and so outlasts a single mount.
  forgetEarlierVisit(made);
  const form = document.createElement("div");
  form.className = "demo-sliders";
  root.append(form);
  for (const { name, label, params } of samples) {
    const row = document.createElement("section");
    row.className = `demo-slider demo-slider-${name}`;
    const caption = document.createElement("div");
    caption.className = "demo-slider-caption";
    const text = document.createElement("span");
    text.textContent = label;
    const shown = document.createElement("output");
    caption.append(text, shown);
    const holder = document.createElement("div");
    holder.className = "demo-slider-holder";
    row.append(caption, holder);
    form.append(row);
    const slider = new RangeSlider({ id: `gallerySlider-${name}`, ...params }, holder);
    // Shows the value held by the slider, not the one in params, so the caption starts from what
    // the widget really has.
    shown.textContent = String(slider.value);
    // The caption node is declared inside the loop, so each handler writes to the one of its own
    // slider.
    connect(slider, "onChange", (value: number) => (shown.textContent = String(value)));
    slider.show();
    // Recorded so that the next mount can pass it to forgetEarlierVisit.
    made.push(slider);
  }
}
