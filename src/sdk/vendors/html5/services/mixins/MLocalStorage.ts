// Storage operations directly on the web view's persistent key-value store: values are kept as
// their JSON text under their key, and a key that is not stored reads as null. Without such a
// store, a placeholder that stores nothing and logs each call stands in.

import { _MLocalStorage } from "../../../../classNames";
import { type Ctor, type CrvObject, declareMixin } from "../../../../declare";

/** The part of the platform store that the services use. */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
}

/** The web view's persistent store, or nothing when the platform has none (or refuses it). */
export function findLocalStorage(): KeyValueStore | undefined {
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    return undefined;
  }
}

const placeholderStore: KeyValueStore = {
  getItem(key) {
    console.error(`Local storage not supported: can not read '${key}'`);
    return null;
  },
  setItem(key) {
    console.error(`Local storage not supported: can not store '${key}'`);
  },
  removeItem(key) {
    console.error(`Local storage not supported: can not delete '${key}'`);
  },
  clear() {
    console.error("Local storage not supported: can not clear");
  },
};

function settle<T>(step: () => T): Promise<T> {
  try {
    return Promise.resolve(step());
  } catch (error) {
    return Promise.reject(error);
  }
}

export const MLocalStorage = declareMixin(_MLocalStorage, <B extends Ctor<CrvObject>>(Base: B) => {
  abstract class MLocalStorage extends Base {
    private _localStore?: KeyValueStore;

    override postscript(...args: any[]): void {
      super.postscript(...args);
      this._initStorage();
    }

    /** Start-up of the storage: finds the platform store (subclasses may choose another). */
    _initStorage(): void {
      this._platformStore();
    }

    /** The platform store, found at the first use. */
    _platformStore(): KeyValueStore {
      if (!this._localStore) {
        const found = findLocalStorage();
        if (!found) console.error("FATAL ! Local storage not supported !");
        this._localStore = found ?? placeholderStore;
      }
      return this._localStore;
    }

    /** Writes the value's JSON text under the key; gives back the value. */
    _storeSync(key: string, value: unknown): unknown {
      const text = JSON.stringify(value);
      // A value without JSON form (undefined) would be written as a text that never parses back.
      if (text === undefined) this._platformStore().removeItem(key);
      else this._platformStore().setItem(key, text);
      return value;
    }

    /** Reads and parses the key's text; null when not stored. */
    _retrieveSync(key: string): unknown {
      const text = this._platformStore().getItem(key);
      return text === null || text === undefined ? null : JSON.parse(text);
    }

    /** Removes the key; gives back the key. */
    _deleteSync(key: string): string {
      this._platformStore().removeItem(key);
      return key;
    }

    /** Removes every key. */
    _clearSync(): void {
      this._platformStore().clear();
    }

    /** `_storeSync`, deferred. */
    _store(key: string, value: unknown): Promise<unknown> {
      return settle(() => this._storeSync(key, value));
    }

    /** `_retrieveSync`, deferred. */
    _retrieve(key: string): Promise<unknown> {
      return settle(() => this._retrieveSync(key));
    }

    /** `_deleteSync`, deferred. */
    _delete(key: string): Promise<unknown> {
      return settle(() => this._deleteSync(key));
    }

    /** `_clearSync`, deferred. */
    _clear(): Promise<unknown> {
      return settle(() => this._clearSync());
    }
  }
  return MLocalStorage;
});
