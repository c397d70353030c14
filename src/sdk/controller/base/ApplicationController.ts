// The application controller (`crv.applicationController`): controls `crv.application`, observes
// singletons and widgets whatever screen is displayed, and holds the key handler table.

import { _ApplicationController } from "../../classNames";
import { connect } from "../../connect";
import { declare } from "../../declare";
import { Controller } from "./Controller";
import { eventNameOf } from "./handlers";
import { connectionKey, resolveAlias, type Observes } from "./observers";
import type { Application } from "../../Application";
import type { KeyHandlersTable } from "../../manager/key/keyHandlersTable";

export const ApplicationController = declare(
  _ApplicationController,
  class ApplicationController extends Controller {
    /** The controlled application. */
    application!: Application;
    /** Events of other objects, handled on every screen; connected by `connectObservers`. */
    observes?: Observes;
    /** Key handler table, bound by the key manager at start-up. */
    keysHandlers: KeyHandlersTable = {};

    /** The singleton named by `crvConfig.applicationController.applicationSingletonName`. */
    override getControlled(): Application {
      const config = globalThis.crvConfig.applicationController;
      if (!config) {
        throw new Error(
          "[ApplicationController] You must configure the application controller using the 'applicationController' key on crvConfig",
        );
      }
      const name: string | undefined = config.applicationSingletonName;
      if (!name) {
        throw new Error(
          "[ApplicationController] You must configure the applicationSingletonName: define it in 'crvConfig.applicationController.applicationSingletonName'",
        );
      }
      const application = (globalThis.crv as unknown as Record<string, Application | undefined>)[name];
      if (!application) {
        throw new Error(
          `Unable to find controlled object. Did you define the application singleton with the following name '${name}' ?`,
        );
      }
      this.application = application;
      return application;
    }

    /** Connects every observer of `observes`. */
    connectObservers(): void {
      const table = (this._handlers ??= {});
      for (const [alias, events] of Object.entries(this.observes ?? {})) {
        const source = resolveAlias(alias);
        if (!source) {
          console.error(
            `[ApplicationController] Can not create observer: the singleton/widget '${alias}' is not defined`,
          );
          continue;
        }
        for (const [name, handler] of Object.entries(events)) {
          if (typeof handler !== "function") {
            console.error(
              `FATAL ! You must specify a function in your observes definition {${alias},${name}}`,
            );
            continue;
          }
          const event = eventNameOf(name);
          const key = connectionKey(source, event);
          const handlerKey = `${alias}:${name}Handler`;
          table[handlerKey] = handler;
          if (this.connections[key]) continue;
          this.connections[key] = connect(source, event, (...args: unknown[]) =>
            this._callHandler(handlerKey, ...args),
          );
        }
      }
    }

    /** The controller of a declared screen, else nothing. */
    getScreenController(screenId: string): Controller | undefined {
      return this.application.hasScreen(screenId) ? globalThis.crv.ctrls[screenId] : undefined;
    }

    /** The controller of the widget. */
    getWidgetController(widgetId: string): Controller | undefined {
      return globalThis.crv.ctrls[widgetId];
    }

    /** The top-level function entry of the table, else the own member; never per screen. */
    override _callHandler(handlerName: string, ...args: unknown[]): unknown {
      const entry = this._handlers?.[handlerName];
      if (typeof entry === "function") return (entry as (...args: unknown[]) => unknown).apply(this, args);
      const own = (this as Record<string, unknown>)[handlerName];
      return typeof own === "function" ? own.apply(this, args) : undefined;
    }

    /** The application controller finds its object itself. */
    override _checkReference(): void {}
  },
  { singleton: true },
);
export type ApplicationController = InstanceType<typeof ApplicationController>;

declare global {
  interface CrvSingletons {
    applicationController: ApplicationController;
  }
}
