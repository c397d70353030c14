// Diagnostic labels of declared classes: each function member carries the name it was declared
// under. Nothing in the system reads them; they help when inspecting a running page.

/** Where a function's diagnostic label is kept. */
const LABEL = Symbol("label");

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function label(fn: unknown, name: string): void {
  if (typeof fn === "function" && !Object.prototype.hasOwnProperty.call(fn, LABEL)) {
    Object.defineProperty(fn, LABEL, { value: name });
  }
}

/**
 * Labels the body's function members with their names, the functions of a map it holds with
 * their keys, and the functions one map further down with the name of the map that holds them.
 */
export function labelMembers(body: object): void {
  for (const key of Object.getOwnPropertyNames(body)) {
    if (key === "constructor") continue;
    const desc = Object.getOwnPropertyDescriptor(body, key);
    if (!desc || !("value" in desc)) continue;
    const value: unknown = desc.value;
    if (typeof value === "function") label(value, key);
    else if (isMap(value)) {
      for (const [innerKey, inner] of Object.entries(value)) {
        if (typeof inner === "function") label(inner, innerKey);
        else if (isMap(inner)) for (const deep of Object.values(inner)) label(deep, innerKey);
      }
    }
  }
}

/** The diagnostic label given to a function at declaration, if any. */
export function labelOf(fn: unknown): string | undefined {
  return typeof fn === "function" ? (fn as unknown as Record<symbol, string | undefined>)[LABEL] : undefined;
}
