// Handler names and handler tables: an event `onBeforeShow` is handled under `beforeShow`; a
// table maps handler names (or comma-separated lists of them) to functions or to the id of a
// widget to focus, and screen ids to nested tables that apply while that screen is displayed.

/** The handler name of an event: `onBeforeShow` → `beforeShow`. */
export type HandlerName<K> = K extends `on${infer R}` ? Uncapitalize<R> : never;

/** Any function, whatever its receiver and arguments (every function is assignable to it). */
export type AnyHandler = (this: never, ...args: never[]) => unknown;

/**
 * The receiver of a table's handlers: the controller that runs the table, which a table written
 * apart from its controller class cannot name.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the receiver is the running controller
type HandlerReceiver = any;

/** A handler: a function run with the controller as receiver, or the id of a widget to focus. */
export type HandlerEntry = ((this: HandlerReceiver, ...args: never[]) => unknown) | string;

/** The handlers of the events of `T`, typed by the events' arguments. */
export type EventHandlers<T> = {
  [K in keyof T as HandlerName<K>]?: T[K] extends (...args: infer A) => unknown
    ? ((this: HandlerReceiver, ...args: A) => unknown) | string
    : never;
};

/** A handler table: handler names, and screen ids with nested tables; keys may list several. */
export type HandlerTable<T = unknown> = EventHandlers<T> & {
  [nameOrScreen: string]: HandlerEntry | Record<string, HandlerEntry> | undefined;
};

/** The normalised form: one key per name or screen id. */
export type NormalisedHandlers = Record<string, HandlerEntry | Record<string, HandlerEntry>>;

/** The handler name of an event name. */
export function handlerNameOf(eventName: string): string {
  const rest = eventName.slice(2);
  return rest.charAt(0).toLowerCase() + rest.slice(1);
}

/** The event name of a handler name: `networkStateChange` → `onNetworkStateChange`. */
export function eventNameOf(name: string): string {
  return "on" + name.charAt(0).toUpperCase() + name.slice(1);
}

/** Whether the value is a plain map (a nested table). */
export function isTable(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Splits a comma-separated key, ignoring spaces. */
export function splitKeys(key: string): string[] {
  return key
    .split(",")
    .map((part) => part.trim())
    .filter((part) => part !== "");
}

/**
 * Gives each key of a comma-separated list the entry. Where a listed key has an entry already,
 * a table entry is merged into a table, otherwise the existing entry stays. Nested tables are
 * normalised the same way; the given table is never changed.
 */
export function normaliseHandlers(table: Record<string, unknown>): NormalisedHandlers {
  const result: NormalisedHandlers = {};
  const copy = (entry: unknown) => (isTable(entry) ? normaliseHandlers(entry) : entry) as HandlerEntry;
  const plain = Object.keys(table).filter((key) => !key.includes(","));
  const listed = Object.keys(table).filter((key) => key.includes(","));
  for (const key of plain) result[key.trim()] = copy(table[key]);
  for (const key of listed) {
    for (const name of splitKeys(key)) {
      const entry = copy(table[key]);
      const existing = result[name];
      if (existing === undefined) result[name] = entry;
      else if (isTable(existing) && isTable(entry)) Object.assign(existing, entry);
    }
  }
  return result;
}
