// The simulated phone's private storage: one namespace per device slot and purpose, kept in the
// host page's persistent store under a prefix, so it survives reloads and stays apart from
// what the app page itself can read.

/** Prefix of every key the stand-in keeps for its devices. */
export const storePrefix = "crvDevice.";

// The browser's own store, taken when the module loads: a device made inside the app's page
// gives that page a namespaced store afterwards, and must not write through it.
const hostStorage = globalThis.localStorage;

export class NativeStore {
  private readonly _prefix: string;

  /** `slot` names the device ("A", "B"), `area` the purpose ("file", "secure", "page"). */
  constructor(
    slot: string,
    area: string,
    private readonly _backing: Storage = hostStorage,
  ) {
    this._prefix = `${storePrefix}${slot}.${area}.`;
  }

  /** The stored text, or null. */
  get(key: string): string | null {
    return this._backing.getItem(this._prefix + key);
  }

  set(key: string, value: string): void {
    this._backing.setItem(this._prefix + key, value);
  }

  remove(key: string): void {
    this._backing.removeItem(this._prefix + key);
  }

  /** The keys of this namespace, without the prefix, in store order. */
  keys(): string[] {
    const keys: string[] = [];
    for (let i = 0; i < this._backing.length; i++) {
      const key = this._backing.key(i);
      if (key?.startsWith(this._prefix)) keys.push(key.slice(this._prefix.length));
    }
    return keys;
  }

  /** Removes every key of this namespace. */
  clear(): void {
    for (const key of this.keys()) this.remove(key);
  }
}
