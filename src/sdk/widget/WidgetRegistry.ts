// The page's widget registry: every created widget by id. `widgetRegistry` is the one instance;
// `filter` makes others.

import { CrvObject, declare } from "../declare";

/** What the registry needs of a widget. */
export interface RegisteredWidget {
  id: string;
  declaredClass?: string;
}

export const WidgetRegistry = declare(
  "corvane.widget.WidgetRegistry",
  class WidgetRegistry extends CrvObject {
    /** Widgets by id, in registration order. */
    _hash = new Map<string, RegisteredWidget>();

    /** Number of registered widgets. */
    get length(): number {
      return this._hash.size;
    }

    /** Registers a widget; an id already present fails. */
    add<W extends RegisteredWidget>(widget: W): void {
      if (this._hash.has(widget.id)) {
        throw new Error(`Tried to register widget with id==${widget.id} but that id is already registered`);
      }
      this._hash.set(widget.id, widget);
    }

    /** Forgets the widget of that id. */
    remove(id: string): void {
      this._hash.delete(id);
    }

    /** Given a text, the registered widget of that id or nothing; given anything else, itself. */
    byId<T = any>(idOrWidget: unknown): T | undefined {
      if (typeof idOrWidget === "string") return this._hash.get(idOrWidget) as T | undefined;
      return idOrWidget as T | undefined;
    }

    /** Calls the visitor for each widget, in registration order. */
    forEach(visitor: (widget: any, id: string) => void): this {
      for (const [id, widget] of [...this._hash]) visitor(widget, id);
      return this;
    }

    /** A new registry of the widgets that pass the test. */
    filter(test: (widget: any) => boolean): WidgetRegistry {
      const result = new WidgetRegistry();
      for (const widget of this._hash.values()) if (test(widget)) result.add(widget);
      return result;
    }

    /** A new registry of the widgets of exactly that declared class. */
    byClass(declaredName: string): WidgetRegistry {
      return this.filter((widget) => widget.declaredClass === declaredName);
    }

    /** The registered widgets, in registration order. */
    toArray(): any[] {
      return [...this._hash.values()];
    }

    /** Forgets every widget (tests). */
    clear(): void {
      this._hash.clear();
    }
  },
);
export type WidgetRegistry = InstanceType<typeof WidgetRegistry>;

/** The page's registry. */
export const widgetRegistry = new WidgetRegistry();
