// The operators' sign-in addresses and the checks on the address their page returns to: the
// answer counts only at the configured validation address itself, with the `state` this sign-in
// sent, and its values come from the parameters of exactly those names.

/** Random bytes in a fresh `state`. */
const STATE_BYTES = 16;

/** A fresh, unguessable `state` for one sign-in page. */
export function newState(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(STATE_BYTES));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");
}

export interface DodorSignIn {
  /** The authorisation endpoint, followed directly by the "reVUV" path segment. */
  endpoint: string;
  clientId: string;
  validationUrl: string;
}

export interface DudSignIn {
  endpoint: string;
  responseType: string;
  scope: string;
  clientId: string;
  serviceId: string;
  validationUrl: string;
  prompt: string;
}

const query = (pairs: [string, string][]) =>
  pairs.map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join("&");

/** The Dodor sign-in page's address. */
export function dodorSignInUrl(settings: DodorSignIn, state: string): string {
  return `${settings.endpoint}reVUV?${query([
    ["client_id", settings.clientId],
    ["redirect_uri", settings.validationUrl],
    ["response_type", "token"],
    ["scope", "login"],
    ["state", state],
  ])}`;
}

/** The DUD sign-in page's address. */
export function dudSignInUrl(settings: DudSignIn, state: string): string {
  const separator = settings.endpoint.includes("?") ? "&" : "?";
  return `${settings.endpoint}${separator}${query([
    ["response_type", settings.responseType],
    ["scope", settings.scope],
    ["client_id", settings.clientId],
    ["service_id", settings.serviceId],
    ["redirect_uri", settings.validationUrl],
    ["prompt", settings.prompt],
    ["state", state],
  ])}`;
}

function parse(address: string): URL | undefined {
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
}

/** Whether `loaded` is the validation page: same scheme, host, port and path. */
export function isValidationAddress(loaded: string, validationUrl: string): boolean {
  const page = parse(loaded);
  const expected = parse(validationUrl);
  if (!page || !expected) return false;
  return (
    page.protocol === expected.protocol &&
    page.hostname === expected.hostname &&
    page.port === expected.port &&
    page.pathname === expected.pathname
  );
}

/**
 * The value the validation page carries under exactly `name`, in its query or else its fragment,
 * provided the page also carries the expected `state`; nothing when either is missing or empty.
 */
export function validatedAnswer(loaded: string, name: string, state: string): string | undefined {
  const page = parse(loaded);
  if (!page) return undefined;
  const sources = [rawParameters(page.search.replace(/^\?/, "")), rawParameters(page.hash.replace(/^#/, ""))];
  const source = sources.find((params) => params.has(name)) ?? sources[0];
  const value = source.get(name);
  if (!value || !state || source.get("state") !== state) return undefined;
  return value;
}

/**
 * The parameters of a query or fragment, each value taken as written up to the next "&" and only
 * percent-decoded: form decoding would turn the "+" of a base64 token into a space. The first of
 * two parameters of one name counts.
 */
export function rawParameters(text: string): Map<string, string> {
  const found = new Map<string, string>();
  for (const pair of text.split("&")) {
    const equals = pair.indexOf("=");
    const name = percentDecoded(equals < 0 ? pair : pair.slice(0, equals));
    if (name && !found.has(name)) found.set(name, percentDecoded(equals < 0 ? "" : pair.slice(equals + 1)));
  }
  return found;
}

/** Percent-decoding alone; a malformed escape leaves the text as written. */
function percentDecoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
