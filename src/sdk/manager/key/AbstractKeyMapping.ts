// A key mapping: key name → Key, built from a concrete mapping's table (constant name → platform
// key code) and the configuration's own entries. Codes claimed by several keys are reported by
// `getConflicts`, never resolved silently.

import { ensureConfig } from "../../config";
import { CrvObject, declare, mix, shortName } from "../../declare";
import { Key } from "../../key/Key";
import { MObjectProperties } from "../../mixins/MObjectProperties";
import { KeyConst } from "./const/KeyConst";

/** A mapping's table: KeyConst constant name (or raw key name) → the platform's key code. */
export type KeyMappingTable = Record<string, number | string>;

export const AbstractKeyMapping = declare(
  "corvane.manager.key.AbstractKeyMapping",
  class AbstractKeyMapping extends mix(CrvObject, MObjectProperties<typeof CrvObject>) {
    /** Every key name a mapping may hold (BACK_SPACE shares its name with BACK). */
    static PROPERTIES: string[] = KeyConst.entries()
      .filter(([name]) => name !== "BACK_SPACE")
      .map(([, keyName]) => String(keyName));

    /** Key names stored so far, in storing order. */
    private _mappedNames = new Set<number>();

    /** Builds the keys from the table, then lets the configuration's `keyMapping` entries replace them. */
    override postscript(...args: unknown[]): void {
      super.postscript(...args);
      this._store(this._getKeyMapping());
      const configured: unknown = ensureConfig().keyMapping;
      if (configured && typeof configured === "object") this._store(configured as KeyMappingTable);
    }

    /** The concrete mapping's table. */
    _getKeyMapping(): KeyMappingTable {
      throw new Error(`you must implement _getKeyMapping in {${shortName(this.declaredClass)}}`);
    }

    /** Every mapped key name with its Key. */
    getKeys(): Record<number, Key> {
      const keys: Record<number, Key> = {};
      for (const keyName of this._mappedNames) keys[keyName] = this.get(String(keyName)) as Key;
      return keys;
    }

    /** Platform codes that more than one key claims, with the key names claiming each. */
    getConflicts(): Record<string, number[]> {
      const byCode: Record<string, number[]> = {};
      for (const key of Object.values(this.getKeys()))
        (byCode[key.getKeyEventCode()] ??= []).push(key.getKeyName());
      return Object.fromEntries(Object.entries(byCode).filter(([, names]) => names.length > 1));
    }

    private _store(table: KeyMappingTable): void {
      for (const [name, code] of Object.entries(table)) {
        const keyName = KeyConst.toKeyName(name);
        if (keyName === undefined) {
          console.error(`Key '${name}' of the key mapping is not a KeyConst name nor a key name`);
          continue;
        }
        this.set(String(keyName), new Key(keyName, code), true);
        this._mappedNames.add(keyName);
      }
    }
  },
);
export type AbstractKeyMapping = InstanceType<typeof AbstractKeyMapping>;
