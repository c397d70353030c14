// The page's persistent key-value store inside a simulated device: the browser's store under
// the device's own prefix, so two simulated phones on one origin keep their data apart. Made
// with `namespacedStorage`, it also answers property reads and key listings as a store does
// (`localStorage.key1`, `Object.keys(localStorage)`).

export class NamespacedStorage implements Storage {
  readonly #backing: Storage;
  readonly #prefix: string;

  constructor(backing: Storage, prefix: string) {
    this.#backing = backing;
    this.#prefix = prefix;
  }

  /** The stored keys, without the prefix, in store order. */
  keys(): string[] {
    const keys: string[] = [];
    for (let i = 0; i < this.#backing.length; i++) {
      const key = this.#backing.key(i);
      if (key?.startsWith(this.#prefix)) keys.push(key.slice(this.#prefix.length));
    }
    return keys;
  }

  get length(): number {
    return this.keys().length;
  }

  key(index: number): string | null {
    return this.keys()[index] ?? null;
  }

  getItem(key: string): string | null {
    return this.#backing.getItem(this.#prefix + String(key));
  }

  setItem(key: string, value: string): void {
    this.#backing.setItem(this.#prefix + String(key), String(value));
  }

  removeItem(key: string): void {
    this.#backing.removeItem(this.#prefix + String(key));
  }

  clear(): void {
    for (const key of this.keys()) this.removeItem(key);
  }
}

/** A namespaced store that also behaves like one for property access and enumeration. */
export function namespacedStorage(backing: Storage, prefix: string): Storage {
  const store = new NamespacedStorage(backing, prefix);
  const own = (name: string | symbol): boolean =>
    typeof name === "string" && !(name in store) && store.getItem(name) !== null;
  return new Proxy(store, {
    get(target, name) {
      if (own(name)) return target.getItem(name as string);
      const value = Reflect.get(target, name, target);
      return typeof value === "function" ? value.bind(target) : value;
    },
    set(target, name, value) {
      if (typeof name !== "string" || name in target) return Reflect.set(target, name, value, target);
      target.setItem(name, String(value));
      return true;
    },
    deleteProperty(target, name) {
      if (typeof name === "string") target.removeItem(name);
      return true;
    },
    has: (target, name) => own(name) || name in target,
    ownKeys: (target) => target.keys(),
    getOwnPropertyDescriptor(target, name) {
      if (!own(name)) return undefined;
      return { value: target.getItem(name as string), writable: true, enumerable: true, configurable: true };
    },
  }) as Storage;
}
