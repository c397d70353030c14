// Uniform error report of the framework's services: every failure becomes a rejected deferred
// result and raises the service's `onError` event.

import { _MServiceErrors } from "../../classNames";
import { type Ctor, declareMixin, shortName } from "../../declare";

/** Errors already reported, so a failure passed on through several steps is raised once. */
const reported = new WeakSet<object>();

export const MServiceErrors = declareMixin(_MServiceErrors, <B extends Ctor>(Base: B) => {
  abstract class MServiceErrors extends Base {
    /** A deferred result rejected with an error of that message, after raising `onError`. */
    _throwErrorAsPromise(message: string): Promise<never> {
      const error = new Error(message);
      this._onError(error);
      return Promise.reject(error);
    }

    /** Logs, reports and rejects with "You must implement <ShortName>.<name>". */
    _notImplementedPromise(name: string): Promise<never> {
      const error = new Error(`You must implement ${shortName((this as any).declaredClass ?? "")}.${name}`);
      console.error(error.message);
      this._onError(error);
      return Promise.reject(error);
    }

    /** A failure step that reports the error and passes it on, so the result stays rejected. */
    _onErrorCallback(): (error: unknown) => never {
      return (error: unknown) => {
        this._onError(error);
        throw error;
      };
    }

    /** Raises `onError` with the error, once per error. */
    _onError(error: unknown): void {
      if (typeof error === "object" && error !== null) {
        if (reported.has(error)) return;
        reported.add(error);
      }
      this.onError(error);
    }

    /** Raised on every failure of the service. */
    onError(_error: unknown): void {}
  }
  return MServiceErrors;
});
