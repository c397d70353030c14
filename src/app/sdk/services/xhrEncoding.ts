// Text encodings of the HTTP service: query strings, URL-encoded forms, and the two stricter
// percent-encodings (RFC 3986 for URL parts, RFC 5987 for header parameters).

/** Values of a query string or a form: a record, or a list whose indexes are the keys. */
export type QueryParams = Record<string, unknown> | unknown[];

/** The text of a primitive: texts as they are, booleans and finite numbers written out, else "". */
export function stringifyPrimitive(value: unknown): string {
  switch (typeof value) {
    case "string":
      return value;
    case "boolean":
      return value ? "true" : "false";
    case "number":
      return Number.isFinite(value) ? String(value) : "";
    default:
      return "";
  }
}

function encodeValue(value: unknown): string {
  return encodeURIComponent(stringifyPrimitive(value));
}

/**
 * Query-string encoding: `key=value` pairs in insertion order, lists as one `key[]=item` pair per
 * item; a single value gives `name=value`, or "" without a name.
 */
export function queryStringEncode(value: unknown, separator = "&", equals = "=", name?: string): string {
  if (value === null) value = undefined;
  if (typeof value === "object") {
    const record = value as Record<string, unknown>;
    return Object.keys(record)
      .map((key) => {
        const encodedKey = encodeURIComponent(key);
        const item = record[key];
        if (Array.isArray(item)) {
          return item.map((each) => `${encodedKey}[]${equals}${encodeValue(each)}`).join(separator);
        }
        return encodedKey + equals + encodeValue(item);
      })
      .join(separator);
  }
  if (!name) return "";
  return encodeValue(name) + equals + encodeValue(value);
}

/** Form encoding: the query encoding with "+" for spaces. */
export function formURLEncode(map: QueryParams): string {
  return queryStringEncode(map).replace(/%20/g, "+");
}

/** Percent-encoding that also encodes `!`, `'`, `(`, `)` and `*` (lower-case hex). */
export function encodeRFC3986(text: string): string {
  return encodeURIComponent(text).replace(/[!'()*]/g, (c) => "%" + c.charCodeAt(0).toString(16));
}

/** Percent-encoding of header parameters: `'`, `(`, `)` and `*` encoded, `|`, `` ` `` and `^` kept. */
export function encodeRFC5987(text: string): string {
  return encodeURIComponent(text)
    .replace(/['()]/g, (c) => "%" + c.charCodeAt(0).toString(16).toUpperCase())
    .replace(/\*/g, "%2A")
    .replace(/%(7C|60|5E)/g, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
}
