// Observer declarations (`observes`): alias → event name (without "on") → handler. An alias is
// a named singleton of `crv`, else a widget id.

import { singletons } from "../../declare";
import { widgetRegistry } from "../../widget/WidgetRegistry";
import type { AnyHandler, HandlerName } from "./handlers";

/** A handler of an observed event; widget controllers may give a map of screen lists to handlers. */
export type ObserverHandler = AnyHandler | Record<string, AnyHandler>;

/** Observer declaration of a controller class, as the framework reads it. */
export type Observes = Record<string, Record<string, ObserverHandler>>;

/** What an alias may name: a named singleton, else a widget id of the application. */
export type Observables = CrvSingletons & Omit<CrvWidgets, keyof CrvSingletons>;

/** A handler of an event whose arguments are `A`. */
type ObserverOf<A extends unknown[]> = (this: never, ...args: A) => unknown;

/** The observers of one object: its events' handler names, typed by the events' arguments. */
export type ObservedEvents<T> = {
  [K in keyof T as HandlerName<K>]?: T[K] extends (...args: infer A) => unknown
    ? ObserverOf<A> | Record<string, ObserverOf<A>>
    : never;
};

/**
 * An observer declaration checked against the observed objects; a table states it with
 * `satisfies ObservesOf`, so a misspelt alias, event or argument type fails to compile.
 */
export type ObservesOf = { [A in keyof Observables]?: ObservedEvents<Observables[A]> };

/** An observed object: a singleton or a widget, whose `id` (if any) keys its connections. */
export interface ObservedSource {
  id?: string;
}

/** The source an alias names: the singleton of that name (created if needed), else the widget. */
export function resolveAlias(alias: string): ObservedSource | undefined {
  if (Object.prototype.hasOwnProperty.call(singletons, alias)) {
    const singleton = (globalThis.crv as unknown as Record<string, ObservedSource | undefined>)[alias];
    if (singleton) return singleton;
  }
  return widgetRegistry.lookUp(alias);
}

/** The connection key of a source's event. */
export function connectionKey(source: ObservedSource | undefined, event: string): string {
  return `${source?.id ?? "unknown"}.${event}`;
}
