// In-memory cache of the framework's services, and the cached getter and setter that subclasses
// build on. A key counts as cached when its value is neither null nor absent.

import { _MServiceCache } from "../../classNames";
import { type Ctor, declareMixin } from "../../declare";

/** Keys of a service cache: storage keys, or the indexes of the user settings. */
export type CacheKey = string | number;

/** Options of a cached getter or setter. */
export interface CacheOptions {
  /** Cache key of the value (required). */
  key?: CacheKey | null;
  /** Name of the service's method that reads the value. */
  getter?: string;
  /** Name of the service's method that writes the value. */
  setter?: string;
  /** Argument(s) of the setter. */
  value?: unknown;
  /** Argument(s) of the getter. */
  params?: unknown;
  /** Name of the service's event method that receives the result. */
  event?: string;
  /** Bypass the cache. */
  force?: boolean;
}

type CacheMode = "getter" | "setter";

function asList(value: unknown): unknown[] {
  if (value === undefined) return [];
  return Array.isArray(value) ? value : [value];
}

function notInCache(key: CacheKey): Error {
  return new Error(`The key '${key}' is not in cache !`);
}

export const MServiceCache = declareMixin(_MServiceCache, <B extends Ctor>(Base: B) => {
  abstract class MServiceCache extends Base {
    /** Cached values by key. */
    _cache = new Map<CacheKey, unknown>();

    /** Caches a value under its key. */
    _addToCacheSync(key: CacheKey, value: unknown): void {
      this._cache.set(key, value);
    }

    /** The cached value, deferred; rejected for a key that is not cached. */
    _getFromCache(key: CacheKey): Promise<unknown> {
      return this._hasFromCacheSync(key)
        ? Promise.resolve(this._cache.get(key))
        : Promise.reject(notInCache(key));
    }

    /** The cached value; throws for a key that is not cached. */
    _getFromCacheSync(key: CacheKey): unknown {
      if (!this._hasFromCacheSync(key)) throw notInCache(key);
      return this._cache.get(key);
    }

    /** Whether the key holds a value that is neither null nor absent. */
    _hasFromCacheSync(key: CacheKey): boolean {
      const value = this._cache.get(key);
      return value !== null && value !== undefined;
    }

    /** Drops a key from the cache. */
    _deleteFromCacheSync(key: CacheKey): void {
      this._cache.delete(key);
    }

    /** Empties the cache. */
    _resetCacheSync(): void {
      this._cache.clear();
    }

    /** A getter that answers from the cache unless `force`, and caches what it reads. */
    _manageGetterWithCache(options: CacheOptions): Promise<unknown> {
      return this._manageCache(options, "getter");
    }

    /** A setter that caches what it wrote. */
    _manageSetterWithCache(options: CacheOptions): Promise<unknown> {
      return this._manageCache(options, "setter");
    }

    /** Calls the named getter or setter, caches its result, passes it to `options.event`. */
    _manageCache(
      options: CacheOptions,
      mode: CacheMode = options.setter && !options.getter ? "setter" : "getter",
    ): Promise<unknown> {
      const prefix = `Can not manage ${mode} with cache: `;
      const { key } = options;
      if (key === null || key === undefined) return this._rejectCache(`${prefix}key option is null`);
      const methodName = mode === "getter" ? options.getter : options.setter;
      if (!methodName) return this._rejectCache(`${prefix}${mode} option is null`);
      if (mode === "getter" && !options.force && this._hasFromCacheSync(key)) return this._getFromCache(key);

      const self = this as any;
      const args = asList(mode === "getter" ? options.params : options.value);
      return Promise.resolve()
        .then(() => self[methodName](...args))
        .then((result: unknown) => {
          this._addToCacheSync(key, result);
          if (options.event) self[options.event](result);
          return result;
        });
    }

    private _rejectCache(message: string): Promise<never> {
      // A service with the error mixin reports the failure through `onError` too.
      const self = this as any;
      if (typeof self._throwErrorAsPromise === "function") return self._throwErrorAsPromise(message);
      return Promise.reject(new Error(message));
    }
  }
  return MServiceCache;
});
