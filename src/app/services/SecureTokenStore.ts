// The operator tokens ("dodorToken", "DUDToken") are secrets: they live in the phone's secure
// storage plug-in, never in the page's plain key-value store and never in a log. They are read
// once at start-up into memory, so that the screens' checks stay synchronous; a plain value left
// under the same key by an older version is moved into secure storage on that first read.
import { CrvObject, declare } from "../../sdk/index";
import { phoneGlobals } from "../sdk/phoneGlobals";

/** The keys of the secrets this store keeps. */
export const secureTokenKeys = ["dodorToken", "DUDToken"] as const;
export type SecureTokenKey = (typeof secureTokenKeys)[number];

/** Namespace of the application's entries in the secure storage plug-in. */
const SECURE_NAMESPACE = "myzev";
/** ms to wait for the bridge's "deviceready" when its plug-ins are not loaded yet. */
const DEVICE_READY_WAIT = 10000;

/** The secure storage plug-in's instance interface. */
interface SecureStoragePlugin {
  get(success: (value: string) => void, error: (error: unknown) => void, key: string): void;
  set(success: (key: string) => void, error: (error: unknown) => void, key: string, value: string): void;
  remove(success: (key: string) => void, error: (error: unknown) => void, key: string): void;
}

type SecureStorageCtor = new (
  success: () => void,
  error: (error: unknown) => void,
  namespace: string,
) => SecureStoragePlugin;

export const SecureTokenStore = declare(
  "app.services.SecureTokenStore",
  class SecureTokenStore extends CrvObject {
    /** True once the tokens have been read into memory. */
    isLoaded = false;
    /**
     * True once secure storage is open. False after the load means the tokens last for this run
     * only (no plug-in, or a phone without a screen lock): the user signs in again at the next
     * start, and the shell tells them why with "secureStorage.notKept" after the login.
     */
    isPersistent = false;
    _values = new Map<SecureTokenKey, string>();
    /** Keys set or removed by the application: their memory value wins over what the load reads. */
    _touched = new Set<SecureTokenKey>();
    _plugin: SecureStoragePlugin | null = null;
    _loading: Promise<void> | null = null;

    /**
     * Opens the secure storage and reads every token into memory, moving plain values found under
     * the same keys into it. Completes in every case; without a usable secure storage the tokens
     * live in memory for the run only.
     */
    load(): Promise<void> {
      if (!this._loading) this._loading = this._load();
      return this._loading;
    }

    /** The token held in memory, or null. */
    get(key: SecureTokenKey): string | null {
      return this._values.get(key) ?? null;
    }

    /** Whether a non-empty token is held. */
    has(key: SecureTokenKey): boolean {
      return !!this._values.get(key);
    }

    /** Keeps the token in memory at once, and in secure storage once it is open. */
    set(key: SecureTokenKey, value: string): Promise<void> {
      this._values.set(key, value);
      this._touched.add(key);
      return this.load().then(() => this._pluginSet(key, value));
    }

    /** Forgets the token, in memory at once, and in secure storage once it is open. */
    remove(key: SecureTokenKey): Promise<void> {
      this._values.delete(key);
      this._touched.add(key);
      this._removePlain(key);
      return this.load().then(() => this._pluginRemove(key));
    }

    /** Forgets every token (the login screen's "back" clears the whole store). */
    clear(): Promise<void> {
      return Promise.all(secureTokenKeys.map((key) => this.remove(key))).then(() => undefined);
    }

    async _load(): Promise<void> {
      this._plugin = await this._openPlugin();
      for (const key of secureTokenKeys) {
        const stored = await this._pluginGet(key);
        const plain = this._readPlain(key);
        if (this._touched.has(key)) {
          // set or removed meanwhile: that change is written after the load
          this._removePlain(key);
          continue;
        }
        const value = stored || plain;
        if (value) this._values.set(key, value);
        if (plain !== null) {
          if (!stored && plain) await this._pluginSet(key, plain);
          this._removePlain(key);
        }
      }
      this.isLoaded = true;
    }

    async _openPlugin(): Promise<SecureStoragePlugin | null> {
      // the bridge's plug-ins may be read only from "deviceready" on, which a phone always raises
      if (phoneGlobals().cordova) await this._deviceReady();
      // the plug-in's module is mapped onto the global `SecureStorage` (its plugin.xml clobbers)
      const Ctor = phoneGlobals().SecureStorage as SecureStorageCtor | undefined;
      if (typeof Ctor !== "function") {
        console.error("FATAL ! secure storage not available: tokens are kept for this run only.");
        return Promise.resolve(null);
      }
      return new Promise((resolve) => {
        let plugin: SecureStoragePlugin | null = null;
        try {
          plugin = new Ctor(
            () => {
              this.isPersistent = true;
              resolve(plugin);
            },
            () => {
              // e.g. "Device is not secure" on a phone without a screen lock; the reason is
              // not logged, the tokens it would have held never are
              console.error("FATAL ! secure storage could not be opened: tokens are kept for this run only.");
              resolve(null);
            },
            SECURE_NAMESPACE,
          );
        } catch {
          console.error("FATAL ! secure storage could not be opened: tokens are kept for this run only.");
          resolve(null);
        }
      });
    }

    _deviceReady(): Promise<void> {
      return new Promise((resolve) => {
        const timer = setTimeout(resolve, DEVICE_READY_WAIT);
        document.addEventListener(
          "deviceready",
          () => {
            clearTimeout(timer);
            resolve();
          },
          { once: true },
        );
      });
    }

    _pluginGet(key: string): Promise<string | null> {
      const plugin = this._plugin;
      if (!plugin) return Promise.resolve(null);
      // a missing key fails: it reads as no value
      return new Promise((resolve) =>
        plugin.get(
          (value) => resolve(value ?? null),
          () => resolve(null),
          key,
        ),
      );
    }

    _pluginSet(key: string, value: string): Promise<void> {
      const plugin = this._plugin;
      if (!plugin) return Promise.resolve();
      return new Promise((resolve) =>
        plugin.set(
          () => resolve(),
          () => {
            console.error(`FATAL ! secure storage could not keep ${key}.`);
            resolve();
          },
          key,
          value,
        ),
      );
    }

    _pluginRemove(key: string): Promise<void> {
      const plugin = this._plugin;
      if (!plugin) return Promise.resolve();
      return new Promise((resolve) =>
        plugin.remove(
          () => resolve(),
          () => resolve(),
          key,
        ),
      );
    }

    _readPlain(key: string): string | null {
      try {
        return globalThis.localStorage?.getItem(key) ?? null;
      } catch {
        return null;
      }
    }

    _removePlain(key: string): void {
      try {
        globalThis.localStorage?.removeItem(key);
      } catch {
        // an unusable plain store holds nothing to remove
      }
    }
  },
  { singleton: "secureTokenStore" },
);
export type SecureTokenStore = InstanceType<typeof SecureTokenStore>;

declare global {
  interface CrvSingletons {
    secureTokenStore: SecureTokenStore;
  }
}

/** Reads the operator tokens into memory; the start-up waits for it before the first screen. */
export function loadSecureTokens(): Promise<void> {
  return SecureTokenStore.getInstance().load();
}
