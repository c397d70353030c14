// Diagnostic labels of declared classes: each function member carries the name it was declared
// under. Nothing in the system reads them; they help when inspecting a running page, so they are
// worked out at the first read, for every body declared by then, and cost the start-up nothing.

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
function labelBody(body: object): void {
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

/** Bodies declared and not labelled yet, in declaration order (the first label of a function wins). */
const pending: object[] = [];

/** Records a declared body; its members are labelled when a label is first read. */
export function labelMembers(body: object): void {
  pending.push(body);
}

/** The diagnostic label given to a function at declaration, if any. */
export function labelOf(fn: unknown): string | undefined {
  for (const body of pending.splice(0)) labelBody(body);
  return typeof fn === "function" ? (fn as unknown as Record<symbol, string | undefined>)[LABEL] : undefined;
}
