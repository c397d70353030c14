// The bootstrap manager: the start-up waits for its `initialize()` before `_crvStartup`.
// A platform adaptation overrides `_initialize` to delay the start-up.

import { _AbstractBootstrapManager } from "../../classNames";
import { CrvObject, declare } from "../../declare";

export const AbstractBootstrapManager = declare(
  _AbstractBootstrapManager,
  class AbstractBootstrapManager extends CrvObject {
    /** Resolves when the platform lets the start-up go on. */
    initialize(): Promise<void> {
      return this._initialize();
    }

    /** The platform's own wait; none here. */
    _initialize(): Promise<void> {
      return Promise.resolve();
    }
  },
);
export type AbstractBootstrapManager = InstanceType<typeof AbstractBootstrapManager>;
