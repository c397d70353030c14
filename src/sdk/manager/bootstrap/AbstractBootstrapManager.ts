// The bootstrap manager: the start-up waits for its `initialize()` before `_crvStartup`.
// A platform adaptation overrides `_initialize` to delay the start-up; the application may also
// hand it work that must be done first (`holdStartupUntil`), such as reading the device's secrets.

import { _AbstractBootstrapManager } from "../../classNames";
import { CrvObject, declare } from "../../declare";

export const AbstractBootstrapManager = declare(
  _AbstractBootstrapManager,
  class AbstractBootstrapManager extends CrvObject {
    _startupHolds: Promise<unknown>[] = [];

    /** Resolves when the platform lets the start-up go on. */
    initialize(): Promise<void> {
      return this._initialize();
    }

    /**
     * Delays the start-up until `work` settles. A failure does not stop the start-up: whoever
     * hands the work over reports its own failures.
     */
    holdStartupUntil(work: Promise<unknown>): void {
      this._startupHolds.push(work.catch(() => undefined));
    }

    /** The platform's own wait: the work handed over, if any. */
    _initialize(): Promise<void> {
      if (this._startupHolds.length === 0) return Promise.resolve();
      return Promise.all(this._startupHolds).then(() => undefined);
    }
  },
);
export type AbstractBootstrapManager = InstanceType<typeof AbstractBootstrapManager>;
