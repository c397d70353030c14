// Observer declarations (`observes`): alias → event name (without "on") → handler. An alias is
// a named singleton of `crv`, else a widget id.

import { singletons } from "../../declare";
import { widgetRegistry } from "../../widget/WidgetRegistry";

/** A handler of an observed event; widget controllers may give a map of screen lists to handlers. */
export type ObserverHandler =
  ((this: any, ...args: any[]) => unknown) | Record<string, (this: any, ...args: any[]) => unknown>;

/** Observer declaration of a controller class. */
export type Observes = Record<string, Record<string, ObserverHandler>>;

/** The source an alias names: the singleton of that name (created if needed), else the widget. */
export function resolveAlias(alias: string): any {
  if (Object.prototype.hasOwnProperty.call(singletons, alias)) {
    const singleton = globalThis.crv[alias];
    if (singleton) return singleton;
  }
  return widgetRegistry.byId(alias);
}

/** The connection key of a source's event. */
export function connectionKey(source: any, event: string): string {
  return `${source?.id ?? "unknown"}.${event}`;
}
