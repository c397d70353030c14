// The event convention: an event is a member named "on" + Name. Raising it runs the member's own
// body, then every listener in the order of connection; the caller gets the body's result.

/** A connection, undone by `remove`. */
export interface Handle {
  remove(): void;
}

type Listener = (...args: any[]) => unknown;

const LISTENERS = Symbol("listeners");

/**
 * Connects a listener to an event of the source. A source without that member gets one with an
 * empty body, so raising it later reaches the listeners.
 */
export function connect(source: any, event: string, listener: Listener): Handle {
  let table: Map<string, Listener[]> = source[LISTENERS];
  if (!table) {
    table = new Map();
    Object.defineProperty(source, LISTENERS, { value: table });
  }
  let listeners = table.get(event);
  if (!listeners) {
    const list: Listener[] = [];
    listeners = list;
    table.set(event, list);
    const body: Listener = typeof source[event] === "function" ? source[event] : () => undefined;
    source[event] = function (this: unknown, ...args: unknown[]) {
      const result = body.apply(this, args);
      for (const each of [...list]) each(...args);
      return result;
    };
  }
  const list = listeners;
  list.push(listener);
  return {
    remove() {
      const index = list.indexOf(listener);
      if (index >= 0) list.splice(index, 1);
    },
  };
}
