// The simulator page: a toolbar, one or two simulated devices with their controls, and the live
// log. Pages framed by a device find their phone through `window.crvSimulator.deviceFor`.

import { button, el } from "../native/dom";
import type { NativeDevice } from "../native/NativeDevice";
import { nativeStyles } from "../native/nativeStyles";
import { DeviceControls } from "./DeviceControls";
import { LogPanel } from "./LogPanel";
import { SimulatedPhone } from "./SimulatedPhone";
import { loadSettings, pages, playbackRateOf, saveSettings, type SimulatorSettings } from "./settings";
import "./simulator.css";

/** Room kept around the frames when they are scaled to fit. */
const stageMargin = 40; // px
/** Width of a device's control column beside its frame. */
const controlsWidth = 210; // px
/** Height of a device's heading above its frame. */
const headingHeight = 30; // px

const doc = document;
/**
 * Every control changes this one object in place, and `window.crvSimulator` publishes the same
 * reference. Replacing it would leave framed pages and the console reading old choices.
 */
const settings: SimulatorSettings = loadSettings(location.search);
const playbackRate = playbackRateOf(location.search);
const log = new LogPanel(doc);
/**
 * Grows on demand and never shrinks: a device put away stays at its index, so index 0 remains slot
 * A and index 1 slot B.
 */
const phones: SimulatedPhone[] = [];
const devicesRow = el(doc, "main", "sim-devices");

const style = doc.createElement("style");
style.textContent = nativeStyles;
doc.head.append(style);

/**
 * `value` only decides which segment is lit at first. After that each click moves the mark itself
 * before it calls `change`, so the group never reads the settings again.
 */
function segmented<T extends string>(
  name: string,
  options: [T, string][],
  value: T,
  change: (value: T) => void,
): HTMLElement {
  const group = el(doc, "div", "sim-segmented");
  group.setAttribute("role", "radiogroup");
  for (const [option, label] of options) {
    const item = button(doc, "sim-segment", label, () => {
      for (const other of Array.from(group.children)) other.classList.toggle("sim-on", other === item);
      change(option);
    });
    item.name = name;
    item.value = option;
    item.classList.toggle("sim-on", option === value);
    group.append(item);
  }
  return group;
}

function layoutPhones(): void {
  const room = {
    width: (devicesRow.clientWidth - stageMargin) / settings.devices - controlsWidth,
    height: devicesRow.clientHeight - stageMargin - headingHeight,
  };
  for (const phone of phones.slice(0, settings.devices)) phone.layout(settings, room);
}

// The log never covers a device: frames at a scale too large for the room beside the log put
// the log below them.
function relayout(): void {
  const body = devicesRow.parentElement;
  body?.classList.remove("sim-log-below");
  layoutPhones();
  if (body && devicesRow.scrollWidth > devicesRow.clientWidth) {
    body.classList.add("sim-log-below");
    layoutPhones();
  }
}

/**
 * The order matters: `showDevices` creates or reveals the cards that `relayout` then sizes, and
 * both read the settings merged here.
 */
function change(update: Partial<SimulatorSettings>): void {
  Object.assign(settings, update);
  saveSettings(settings);
  showDevices();
  relayout();
}

function showDevices(): void {
  while (phones.length < settings.devices) {
    const phone = new SimulatedPhone(doc, "AB"[phones.length], (entry) => log.add(entry));
    phone.device.playbackRate = playbackRate;
    const card = el(doc, "div", "sim-card");
    card.append(phone.node, new DeviceControls(doc, phone).node);
    phones.push(phone);
    devicesRow.append(card);
    phone.load(settings.page);
  }
  phones.forEach((phone, index) => {
    const card = phone.node.parentElement as HTMLElement;
    // Compared with the card's present state, so a page is loaded or ended only when its device
    // appears or goes away. Changing the scale or the orientation leaves running pages alone.
    const hide = index >= settings.devices;
    // a device put away stops its app, as a phone switched off would
    if (hide && !card.hidden) phone.unload();
    else if (!hide && card.hidden) phone.load(settings.page);
    card.hidden = hide;
  });
}

const pageSelect = el(doc, "select", "sim-select");
pageSelect.name = "page";
for (const page of pages) pageSelect.append(new Option(page.label, page.path));
// A page given by the address may not be in the menu. Without an option of its own, setting the
// value below would leave the select blank.
if (!pages.some((p) => p.path === settings.page)) pageSelect.append(new Option(settings.page, settings.page));
pageSelect.value = settings.page;
// `change` does not reload a device that is already on show, so the new page is loaded here.
pageSelect.addEventListener("change", () => {
  change({ page: pageSelect.value });
  for (const phone of phones) phone.load(settings.page);
});

const second = el(doc, "input", "sim-switch");
second.type = "checkbox";
second.name = "secondDevice";
second.checked = settings.devices === 2;
second.addEventListener("change", () => change({ devices: second.checked ? 2 : 1 }));
const secondLabel = el(doc, "label", "sim-toggle");
secondLabel.append(second, el(doc, "span", "", "Second device"));

const toolbar = el(doc, "header", "sim-toolbar");
const brand = el(doc, "div", "sim-brand");
brand.append(
  el(doc, "span", "sim-brand-mark", "MY ZEV"),
  el(doc, "span", "sim-brand-sub", "device simulator"),
);
// A scale such as 0.5 from the address becomes "0.5", which matches neither scale segment, so none
// is lit until one is clicked.
toolbar.append(
  brand,
  segmented(
    "form",
    [
      ["phone", "Phone"],
      ["tablet", "Tablet"],
    ],
    settings.form,
    (form) => change({ form }),
  ),
  segmented(
    "orientation",
    [
      ["portrait", "Portrait"],
      ["landscape", "Landscape"],
    ],
    settings.orientation,
    (orientation) => change({ orientation }),
  ),
  segmented(
    "scale",
    [
      ["fit", "Fit"],
      ["1", "100%"],
    ],
    String(settings.scale) as "fit" | "1",
    (scale) => change({ scale: scale === "fit" ? "fit" : 1 }),
  ),
  pageSelect,
  secondLabel,
);

/** What framed pages and the browser console see. */
const simulator = {
  /** The device whose frame holds `win`. */
  deviceFor(win: Window): NativeDevice | undefined {
    // A frame keeps the same `contentWindow` object while it moves from page to page, so the match
    // survives reloads. A window nested deeper inside the page matches no device and gives
    // undefined.
    return phones.find((phone) => phone.frame.contentWindow === win)?.device;
  },
  phones,
  log: log.entries,
  settings,
};
(window as unknown as { crvSimulator: typeof simulator }).crvSimulator = simulator;

const body = el(doc, "div", "sim-body");
// The row must be in the document before `relayout` runs, because a detached element measures 0 ×
// 0.
body.append(devicesRow, log.node);
doc.body.append(toolbar, body);
showDevices();
relayout();
addEventListener("resize", relayout);
