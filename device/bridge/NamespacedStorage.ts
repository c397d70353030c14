// The page's persistent key-value store inside a simulated device: the browser's store under
// the device's own prefix, so two simulated phones on one origin keep their data apart.

export class NamespacedStorage implements Storage {
  [name: string]: any;

  constructor(
    private readonly _backing: Storage,
    private readonly _prefix: string,
  ) {}

  private _keys(): string[] {
    const keys: string[] = [];
    for (let i = 0; i < this._backing.length; i++) {
      const key = this._backing.key(i);
      if (key?.startsWith(this._prefix)) keys.push(key.slice(this._prefix.length));
    }
    return keys;
  }

  get length(): number {
    return this._keys().length;
  }

  key(index: number): string | null {
    return this._keys()[index] ?? null;
  }

  getItem(key: string): string | null {
    return this._backing.getItem(this._prefix + String(key));
  }

  setItem(key: string, value: string): void {
    this._backing.setItem(this._prefix + String(key), String(value));
  }

  removeItem(key: string): void {
    this._backing.removeItem(this._prefix + String(key));
  }

  clear(): void {
    for (const key of this._keys()) this.removeItem(key);
  }
}
