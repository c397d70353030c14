// The framework's key-value storage service: asynchronous store, retrieve, delete and clear over
// an in-memory cache, with events for stored and deleted values. Subclasses supply the four
// storage steps.

import { _AbstractStorageService } from "../classNames";
import { CrvObject, declare, mix } from "../declare";
import { MServiceCache } from "./mixins/MServiceCache";
import { MServiceErrors } from "./mixins/MServiceErrors";

/** Options of `retrieve`. */
export interface RetrieveOptions<T = unknown> {
  /** Read the store even when the key is cached. */
  force?: boolean;
  /** Value given when the store holds nothing for the key. */
  default?: T;
}

/** What `store` is fulfilled with. */
export interface StoredRecord<T = unknown> {
  key: string;
  value: T;
}

export const AbstractStorageService = declare(
  _AbstractStorageService,
  class AbstractStorageService extends mix(CrvObject, MServiceCache, MServiceErrors) {
    /** Stores the value under the key, caches it and raises `onValueStored`. */
    store<T>(key: string | null | undefined, value: T): Promise<StoredRecord<T>> {
      if (key === null || key === undefined) return this._throwErrorAsPromise("Can not store: key is null");
      return Promise.resolve()
        .then(() => this._store(key, value))
        .then(() => {
          this._addToCacheSync(key, value);
          this.onValueStored(key, value);
          return { key, value };
        }, this._onErrorCallback());
    }

    /** The cached value unless `force`; else the stored value, the default, or null. */
    retrieve<T = unknown>(
      key: string | null | undefined,
      options: RetrieveOptions<T> = {},
    ): Promise<T | null> {
      if (!options.force && key !== null && key !== undefined && this._hasFromCacheSync(key)) {
        return this._getFromCache(key) as Promise<T>;
      }
      if (key === null || key === undefined)
        return this._throwErrorAsPromise("Can not retrieve: key is null");
      return Promise.resolve()
        .then(() => this._retrieve(key))
        .then((value) => {
          if (value !== null && value !== undefined) return value as T;
          return options.default ?? null;
        }, this._onErrorCallback());
    }

    /** Deletes the key from the store and the cache, then raises `onValueDeleted`. */
    delete(key: string | null | undefined): Promise<string> {
      if (key === null || key === undefined) return this._throwErrorAsPromise("Can not delete: key is null");
      return Promise.resolve()
        .then(() => this._delete(key))
        .then(() => {
          this._deleteFromCacheSync(key);
          this.onValueDeleted(key);
          return key;
        }, this._onErrorCallback());
    }

    /** Empties the whole store, and the cache with it. */
    clear(): Promise<void> {
      return Promise.resolve()
        .then(() => this._clear())
        .then(() => this._resetCacheSync(), this._onErrorCallback());
    }

    /** Storage step: writes the value. */
    _store(_key: string, _value: unknown): Promise<unknown> {
      return this._throwErrorAsPromise("You must implement _store !");
    }

    /** Storage step: reads the value, null when none. */
    _retrieve(_key: string): Promise<unknown> {
      return this._throwErrorAsPromise("You must implement _retrieve !");
    }

    /** Storage step: removes the key. */
    _delete(_key: string): Promise<unknown> {
      return this._throwErrorAsPromise("You must implement _delete !");
    }

    /** Storage step: removes every key. */
    _clear(): Promise<unknown> {
      return this._throwErrorAsPromise("You must implement _clear !");
    }

    /** Raised after a value was stored. */
    onValueStored(_key: string, _value: unknown): void {}
    /** Raised after a key was deleted. */
    onValueDeleted(_key: string): void {}
  },
);
export type AbstractStorageService = InstanceType<typeof AbstractStorageService>;
