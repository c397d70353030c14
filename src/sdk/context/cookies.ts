// The context's memory: small persistent texts kept in the web view's cookie store, one cookie
// per name, values in the legacy escape encoding.

/** Expiry of a memory record written without one: 1 February 2037, local midnight. */
const defaultExpiry = (): Date => new Date(2037, 1, 1, 0, 0, 0);
/** Expiry written to delete a record: 1 February 1999, local midnight. */
const deletedExpiry = (): Date => new Date(1999, 1, 1, 0, 0, 0);

/** Writes one cookie; returns true. */
export function setCookie(
  name: string,
  value: string,
  expires?: Date,
  path?: string,
  domain?: string,
  secure?: boolean,
): boolean {
  let text = `${name}=${escape(String(value))};expires=${(expires ?? defaultExpiry()).toUTCString()}`;
  if (path) text += `;path=${path}`;
  if (domain) text += `;domain=${domain}`;
  if (secure) text += ";secure";
  document.cookie = text;
  return true;
}

/**
 * The unescaped value of the first cookie whose name ends with `name` and whose value is not
 * empty; the empty text when there is none.
 */
export function getCookie(name: string): string {
  const all = document.cookie;
  if (!all) return "";
  for (const pair of all.split(";")) {
    const eq = pair.indexOf("=");
    if (eq < 0) continue;
    const cookieName = pair.slice(0, eq).trim();
    const value = pair.slice(eq + 1);
    if (cookieName.endsWith(name) && value !== "") return unescape(value);
  }
  return "";
}

/** Overwrites the cookie with "0" and a past expiry. */
export function deleteCookie(name: string, path?: string, domain?: string): void {
  setCookie(name, "0", deletedExpiry(), path, domain);
}
