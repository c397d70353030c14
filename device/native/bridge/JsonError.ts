// A JSONException out of a plug-in's `execute` (a missing or mistyped argument): PluginManager
// answers the call with the status JSON_EXCEPTION ("JSON error").

export class JsonError extends Error {}

/** JSONArray.getBoolean: true, false, "true" or "false"; anything else is a JSON error. */
export function jsonBoolean(value: unknown): boolean {
  if (value === true || value === "true") return true;
  if (value === false || value === "false") return false;
  throw new JsonError(`JSONArray value is not a boolean: ${String(value)}`);
}

/** JSONArray.getString: any value present but null; a missing one is a JSON error. */
export function jsonString(args: unknown[], index: number): string {
  const value = args[index];
  if (value === undefined || value === null) throw new JsonError(`JSONArray[${index}] not found.`);
  return typeof value === "string" ? value : JSON.stringify(value);
}
