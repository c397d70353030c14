// The live log: every bridge call, answer, page event and player event of every device, newest
// at the bottom, with filters by kind and a switch for the frequent progress reports.

import { button, el } from "../native/dom";
import type { LogEntry } from "../native/types";

/** Most lines kept on screen; older ones scroll away. */
export const maxLogLines = 1500;
/** Longest detail shown on a line; the full text is in its tooltip. */
const detailLength = 160; // characters

/**
 * One chip switches all the kinds of its row, so "Bridge" hides calls and answers together. A kind
 * missing from this table would have no chip and would stay visible.
 */
const kinds: [LogEntry["kind"][], string][] = [
  [["exec", "reply"], "Bridge"],
  [["player"], "Player"],
  [["event"], "Events"],
  [["info", "error"], "Info"],
];

/**
 * Local time with fixed widths, so the column lines up: five past nine, 7 seconds and 42
 * milliseconds reads "09:05:07.042".
 */
function clock(time: number): string {
  const d = new Date(time);
  const pad = (n: number, w = 2): string => String(n).padStart(w, "0");
  return `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
}

function describe(detail: unknown): string {
  if (detail === undefined) return "";
  // The tag check also recognises an error made in another window, such as the app's page, where
  // `instanceof Error` would be false. Without this line an ordinary error would be written as
  // "{}".
  if (Object.prototype.toString.call(detail) === "[object Error]") return (detail as Error).message;
  try {
    return typeof detail === "string" ? detail : JSON.stringify(detail);
  } catch {
    // `JSON.stringify` throws on circular objects and on BigInt values; the plain text form keeps
    // such an entry from breaking the log.
    return String(detail);
  }
}

export class LogPanel {
  readonly node: HTMLElement;
  /** Every entry received, for tests and for the console (`crvSimulator.log`). */
  readonly entries: LogEntry[] = [];
  private readonly _list: HTMLElement;
  /**
   * Kinds switched off. It starts empty, which matches the kind chips starting checked;
   * `_showProgress` likewise matches its unchecked chip.
   */
  private readonly _hidden = new Set<string>();
  private _showProgress = false;

  constructor(doc: Document) {
    this.node = el(doc, "aside", "sim-log");
    const head = el(doc, "div", "sim-log-head");
    head.append(el(doc, "h2", "sim-log-title", "Live log"));
    const filters = el(doc, "div", "sim-log-filters");
    for (const [group, label] of kinds) {
      filters.append(
        this._chip(doc, label, true, (on) =>
          group.forEach((k) => (on ? this._hidden.delete(k) : this._hidden.add(k))),
        ),
      );
    }
    filters.append(this._chip(doc, "Progress", false, (on) => (this._showProgress = on)));
    head.append(
      filters,
      button(doc, "sim-button sim-button-quiet", "Clear", () => this.clear()),
    );
    this._list = el(doc, "div", "sim-log-list");
    this.node.append(head, this._list);
  }

  add(entry: LogEntry): void {
    this.entries.push(entry);
    // The array keeps four times as many entries as there are rows, 6000 against 1500. Entry 6001
    // pushes out the oldest one, and the array itself stays the same object.
    if (this.entries.length > maxLogLines * 4) this.entries.splice(0, this.entries.length - maxLogLines * 4);
    const doc = this.node.ownerDocument;
    const row = el(doc, "div", `sim-log-row sim-log-${entry.kind}`);
    row.dataset.kind = entry.kind;
    row.dataset.progress = String(entry.text === "didProgress");
    const detail = describe(entry.detail);
    row.append(
      el(doc, "span", "sim-log-time", clock(entry.time)),
      el(doc, "span", `sim-log-device sim-device-tag-${entry.device}`, entry.device),
      el(doc, "span", "sim-log-kind", entry.kind),
      el(doc, "span", "sim-log-text", entry.text),
      el(
        doc,
        "span",
        "sim-log-detail",
        detail.length > detailLength ? `${detail.slice(0, detailLength)}…` : detail,
      ),
    );
    if (detail.length > detailLength) row.title = detail;
    this._apply(row);
    // Measured before the row is added, as the new row's height would otherwise count as distance
    // from the bottom. With heights 1000 and 400 and a scroll position of 590, the gap is 10,
    // under 24, so the list follows; a reader further up is left in place.
    const atBottom = this._list.scrollHeight - this._list.scrollTop - this._list.clientHeight < 24;
    this._list.append(row);
    // Rows hidden by a filter count towards the limit too, so fewer than 1500 may be visible.
    while (this._list.childElementCount > maxLogLines) this._list.firstElementChild?.remove();
    if (atBottom) this._list.scrollTop = this._list.scrollHeight;
  }

  clear(): void {
    // Only the rows go; `entries` keeps what was received.
    this._list.replaceChildren();
  }

  private _apply(row: HTMLElement): void {
    // A progress row needs both switches: its kind must be shown and "Progress" must be on.
    // Dataset values are texts, hence the comparison with "true".
    row.hidden =
      this._hidden.has(row.dataset.kind ?? "") || (!this._showProgress && row.dataset.progress === "true");
  }

  private _chip(doc: Document, label: string, on: boolean, change: (on: boolean) => void): HTMLElement {
    const chip = el(doc, "label", "sim-chip");
    const box = el(doc, "input", "sim-chip-box");
    box.type = "checkbox";
    box.checked = on;
    box.addEventListener("change", () => {
      // The filter state changes first, because `_apply` reads it for each row. Rows are hidden,
      // not removed, so switching a chip back on brings them back.
      change(box.checked);
      for (const row of Array.from(this._list.children) as HTMLElement[]) this._apply(row);
    });
    chip.append(box, doc.createTextNode(label));
    return chip;
  }
}
