// The event convention: an event is a member named "on" + Name. Raising it runs the member's own
// body, then every listener in the order of connection; the caller gets the body's result.

/** A connection, undone by `remove`. */
export interface Handle {
  remove(): void;
}

/** A listener, whatever its arguments (every function is assignable to it). */
type Listener = (...args: never[]) => unknown;
/** A listener as the event calls it. */
type Call = (...args: unknown[]) => unknown;

const LISTENERS = Symbol("listeners");

/**
 * Connects a listener to an event of the source. A source without that member gets one with an
 * empty body, so raising it later reaches the listeners.
 */
export function connect(source: object, event: string, listener: Listener): Handle {
  const members = source as Record<string | symbol, unknown>;
  let table = members[LISTENERS] as Map<string, Call[]> | undefined;
  if (!table) {
    table = new Map();
    Object.defineProperty(source, LISTENERS, { value: table });
  }
  let listeners = table.get(event);
  if (!listeners) {
    const list: Call[] = [];
    listeners = list;
    table.set(event, list);
    const member = members[event];
    const body = typeof member === "function" ? (member as Call) : () => undefined;
    members[event] = function (this: unknown, ...args: unknown[]) {
      const result = body.apply(this, args);
      for (const each of [...list]) each(...args);
      return result;
    };
  }
  const list = listeners;
  const call = listener as Call;
  list.push(call);
  return {
    remove() {
      const index = list.indexOf(call);
      if (index >= 0) list.splice(index, 1);
    },
  };
}
