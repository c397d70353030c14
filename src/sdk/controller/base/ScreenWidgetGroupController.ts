// The controller of a screen: handles the screen's display events (before and after show and
// hide, refresh) and observes other objects' events only while its screen is being displayed.
// Screen controllers share one connection per observed event and dispatch it by screen.

import { _ScreenWidgetGroupController } from "../../classNames";
import { connect, type Handle } from "../../connect";
import { declare } from "../../declare";
import { isTable, eventNameOf, type HandlerTable } from "./handlers";
import type { Controller } from "./Controller";
import type { ScreenWidgetGroup } from "../../widget/base/ScreenWidgetGroup";
import { resolveAlias, type Observes } from "./observers";
import { WidgetGroupController } from "./WidgetGroupController";

/** The step of each observing screen, by screen id. */
type ScreenSteps = Map<string, (...args: unknown[]) => void>;

/** Per source and event: the one connection and the step of each observing screen. */
const sharedObservers = new WeakMap<object, Map<string, ScreenSteps>>();

/** Records a screen's step for a source's event, connecting the event on first use. */
function observe(
  source: object,
  event: string,
  screenId: string,
  step: (...args: unknown[]) => void,
): Handle {
  let events = sharedObservers.get(source);
  if (!events) sharedObservers.set(source, (events = new Map<string, ScreenSteps>()));
  let steps = events.get(event);
  if (!steps) {
    const byScreen = new Map<string, (...args: unknown[]) => void>();
    steps = byScreen;
    events.set(event, byScreen);
    connect(source, event, (...args: unknown[]) => {
      const displayed: string | undefined = globalThis.crv.screenManager?.currentScreenTmp?.id;
      if (displayed !== undefined) byScreen.get(displayed)?.(...args);
    });
  }
  const byScreen = steps;
  byScreen.set(screenId, step);
  return {
    remove() {
      if (byScreen.get(screenId) === step) byScreen.delete(screenId);
    },
  };
}

export const ScreenWidgetGroupController = declare(
  _ScreenWidgetGroupController,
  class ScreenWidgetGroupController extends WidgetGroupController {
    /** The controlled screen. */
    screen!: ScreenWidgetGroup;
    /** Events of other objects that this controller handles while its screen is displayed. */
    observes?: Observes;

    /** The screen of that id; a group that is not a screen counts as not found. */
    override getControlled(reference: unknown): ScreenWidgetGroup | undefined {
      const group = super.getControlled(reference);
      const screens = globalThis.crv.screenManager?.screens ?? {};
      this.screen = (group && screens[group.id] === group ? group : undefined) as ScreenWidgetGroup;
      if (!this.screen) this.group = undefined;
      return this.screen;
    }

    override postscript(reference?: unknown, handlers?: HandlerTable): void {
      super.postscript(reference, handlers);
      this._setupObservers();
    }

    /** The controller of a widget of this screen, else nothing. */
    getWidgetController(widgetId: string): Controller | undefined {
      return this.screen.contains(widgetId) ? globalThis.crv.ctrls[widgetId] : undefined;
    }

    _setupObservers(): void {
      const screenId: string = this.screen.id;
      for (const [alias, events] of Object.entries(this.observes ?? {})) {
        const source = resolveAlias(alias);
        if (!source) {
          console.error(
            `FATAL ! Can not connect as an observer: can not resolve alias '${alias}' for screen id '${screenId}'`,
          );
          continue;
        }
        for (const [name, handler] of Object.entries(events)) {
          const event = eventNameOf(name);
          if (typeof handler !== "function") {
            console.error(
              `FATAL ! You must specify a function in your observes definition '${alias}:${event}' for screen id '${screenId}'`,
            );
            continue;
          }
          const handlerKey = `${alias}:${event}Handler`;
          const key = `${source.id ?? "unknown"}.${event}`;
          if (this.connections[key]) continue;
          this.connections[key] = observe(source, event, screenId, (...args) =>
            this._callHandler(handlerKey, ...args),
          );
          const table = (this._handlers ??= {});
          const screenTable: unknown = table[screenId];
          if (isTable(screenTable)) screenTable[handlerKey] = handler;
          else table[screenId] = { [handlerKey]: handler };
        }
      }
    }
  },
);
export type ScreenWidgetGroupController = InstanceType<typeof ScreenWidgetGroupController>;
