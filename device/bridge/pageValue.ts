// Values cross from the native side into the page the way a phone bridge carries them: as
// data, rebuilt in the page's own realm (so `instanceof Array` and the like hold there).

/** Copies `value` into `win`'s realm; errors become the page's own `Error` with their message. */
export function toPage(win: Window & typeof globalThis, value: unknown): unknown {
  if (value === undefined || value === null || typeof value !== "object") return value;
  if (Object.prototype.toString.call(value) === "[object Error]")
    return new win.Error((value as Error).message);
  return win.JSON.parse(JSON.stringify(value));
}
