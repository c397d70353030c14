// A property bag over a fixed list of names (the class's static PROPERTIES), raising an event
// per change or one for a batch.

import { type Ctor, declareMixin, lookupClass } from "../declare";

export const MObjectProperties = declareMixin(
  "corvane.mixins.MObjectProperties",
  <B extends Ctor>(Base: B) => {
    abstract class MObjectProperties extends Base {
      constructor(...args: any[]) {
        super(...args);
        if (!Array.isArray(this._propertiesStatic())) {
          console.error("You must define a static variable named PROPERTIES in your class");
        }
      }

      private _propertiesStatic(): unknown {
        const name = (this as any).declaredClass as string;
        return (lookupClass(name) as any)?.PROPERTIES ?? (this.constructor as any).PROPERTIES;
      }

      /** The property names of the object's own class. */
      getPropertiesNames(): string[] {
        const names = this._propertiesStatic();
        return Array.isArray(names) ? (names as string[]) : [];
      }

      /** Stores a property; raises `onPropertyChanged` unless silent. */
      set(name: string, value: unknown, silent?: boolean): this {
        (this as any)[name] = value;
        if (!silent) this.onPropertyChanged(name, value);
        return this;
      }

      /** Reads a property. */
      get(name: string): any {
        return (this as any)[name];
      }

      /** Stores every entry silently, then raises `onPropertiesChanged` once. */
      setProperties(map: Record<string, unknown>): this {
        for (const [name, value] of Object.entries(map)) this.set(name, value, true);
        this.onPropertiesChanged(map);
        return this;
      }

      /** Every property name with its value. */
      getAllProperties(): Record<string, unknown> {
        const all: Record<string, unknown> = {};
        for (const name of this.getPropertiesNames()) all[name] = (this as any)[name];
        return all;
      }

      /** Like `getAllProperties`, without the properties never set. */
      getAllDefinedProperties(): Record<string, unknown> {
        const all: Record<string, unknown> = {};
        for (const name of this.getPropertiesNames()) {
          if ((this as any)[name] !== undefined) all[name] = (this as any)[name];
        }
        return all;
      }

      /** Raised when one property changes. */
      onPropertyChanged(_name: string, _value: unknown): void {}
      /** Raised once after `setProperties`. */
      onPropertiesChanged(_map: Record<string, unknown>): void {}
    }
    return MObjectProperties;
  },
);
