// The controller of one widget: its handlers run for the widget's events, and its observers
// run for other objects' events only while the widget is shown, per screen when asked.

import { _WidgetController } from "../../classNames";
import { connect } from "../../connect";
import { declare } from "../../declare";
import { widgetRegistry } from "../../widget/WidgetRegistry";
import { Controller } from "./Controller";
import { eventNameOf, isTable, splitKeys, type HandlerEntry, type HandlerTable } from "./handlers";
import type { _Widget as Widget } from "../../widget/base/_Widget";
import { connectionKey, resolveAlias, type Observes } from "./observers";

/** Key of a map handler's member that applies on every screen. */
const defaultScreens = "default";

export const WidgetController = declare(
  _WidgetController,
  class WidgetController extends Controller {
    /** The controlled widget. */
    widget!: Widget;
    /** Events of other objects that this controller handles while its widget is shown. */
    observes?: Observes;

    /** The registered widget of that id. */
    override getControlled(reference: unknown): Widget | undefined {
      this.widget = widgetRegistry.lookUp(reference) as Widget;
      return this.widget;
    }

    override postscript(reference?: unknown, handlers?: HandlerTable): void {
      super.postscript(reference, handlers);
      this.addConnection(globalThis.crv, "onWidgetsReady", "widgetsReady", "crv.onWidgetsReady");
      this._setupObservers();
    }

    /** Handler: the context's widgets are ready (only when raised after this controller exists). */
    widgetsReady(): void {}

    _setupObservers(): void {
      for (const [alias, events] of Object.entries(this.observes ?? {})) {
        const source = resolveAlias(alias);
        if (!source) {
          console.error(
            `FATAL ! Can not connect as an observer: can not resolve alias '${alias}' for screen id '${this.widget.id}'`,
          );
          continue;
        }
        for (const [name, handler] of Object.entries(events)) {
          const event = eventNameOf(name);
          const handlerKey = `${alias}:${event}Handler`;
          const key = connectionKey(source, event);
          if (!this.connections[key]) {
            this.connections[key] = connect(source, event, (...args: unknown[]) => {
              if (this.widget?.isShown) this._callHandler(handlerKey, ...args);
            });
          }
          this._storeObserverHandler(handlerKey, handler);
        }
      }
    }

    _storeObserverHandler(handlerKey: string, handler: unknown): void {
      const table = (this._handlers ??= {});
      if (typeof handler === "function") {
        table[handlerKey] = handler as () => unknown;
        return;
      }
      if (!isTable(handler)) return;
      for (const [screens, screenHandler] of Object.entries(handler as Record<string, HandlerEntry>)) {
        if (screens === defaultScreens) {
          table[handlerKey] = screenHandler;
          continue;
        }
        for (const screenId of splitKeys(screens)) {
          const screenTable: unknown = table[screenId];
          if (isTable(screenTable)) screenTable[handlerKey] = screenHandler;
          else table[screenId] = { [handlerKey]: screenHandler };
        }
      }
    }
  },
);
export type WidgetController = InstanceType<typeof WidgetController>;
