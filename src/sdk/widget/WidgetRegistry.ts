// The page's widget registry: every created widget by id. `widgetRegistry` is the one instance;
// `filter` makes others.

import { CrvObject, declare } from "../declare";

/** What the registry needs of a widget. */
export interface RegisteredWidget {
  id: string;
  declaredClass?: string;
  /** Gives the widget the focus. */
  focus?(): unknown;
  /** Undoes the widget's set-up when the page unloads. */
  uninitialize?(): unknown;
}

/** A widget id of the application. */
export type WidgetId = keyof CrvWidgets;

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

    /** The application's widget of that id (typed by `CrvWidgets`), or nothing. */
    byId<K extends WidgetId>(id: K): CrvWidgets[K] | undefined {
      return this._hash.get(id) as CrvWidgets[K] | undefined;
    }

    /**
     * The widget of an id known only at run time (a screen's list, a controller's reference), or
     * nothing; given a widget, itself.
     */
    lookUp(idOrWidget: unknown): RegisteredWidget | undefined {
      if (typeof idOrWidget === "string") return this._hash.get(idOrWidget);
      return idOrWidget as RegisteredWidget | undefined;
    }

    /** Calls the visitor for each widget, in registration order. */
    forEach(visitor: (widget: RegisteredWidget, id: string) => void): this {
      for (const [id, widget] of [...this._hash]) visitor(widget, id);
      return this;
    }

    /** A new registry of the widgets that pass the test. */
    filter(test: (widget: RegisteredWidget) => boolean): WidgetRegistry {
      const result = new WidgetRegistry();
      for (const widget of this._hash.values()) if (test(widget)) result.add(widget);
      return result;
    }

    /** A new registry of the widgets of exactly that declared class. */
    byClass(declaredName: string): WidgetRegistry {
      return this.filter((widget) => widget.declaredClass === declaredName);
    }

    /** The registered widgets, in registration order. */
    toArray(): RegisteredWidget[] {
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
