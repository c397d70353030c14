// The base of every controller: controls one object, connects each of its "on" events to the
// handler of the same name without "on", finds that handler in its table (per screen first)
// or among its own members, and keeps every connection under its key so it can be undone.

import { _Controller } from "../../classNames";
import { connect, type Handle } from "../../connect";
import { CrvObject, declare, iteratePrototype, type Ctor } from "../../declare";
import { widgetRegistry } from "../../widget/WidgetRegistry";
import {
  handlerNameOf,
  isTable,
  normaliseHandlers,
  type HandlerTable,
  type NormalisedHandlers,
} from "./handlers";
import type { ObservedSource } from "./observers";

/** The controlled object: a widget, a screen, the application or any object with events. */
export type ControlledObject = object;

/** The "on" members of a class and its bases, by class: classes are not changed once declared. */
const eventMembers = new WeakMap<Ctor, string[]>();
/** The "on" members a prototype declares itself, by prototype: shared bases are read once. */
const ownEventMembers = new WeakMap<object, string[]>();

function ownEventMembersOf(proto: object): string[] {
  let names = ownEventMembers.get(proto);
  if (!names) {
    names = Object.getOwnPropertyNames(proto).filter((name) => name.startsWith("on"));
    ownEventMembers.set(proto, names);
  }
  return names;
}

/**
 * The class's "on" members as `iteratePrototype` finds them (most derived first, each once),
 * walked once per class.
 */
function eventMembersOf(cls: Ctor): string[] {
  // a page that asks for the bases' registered parts too walks them each time, as it always did
  if ((globalThis as { mustIterateSuperclassPrototype?: unknown }).mustIterateSuperclassPrototype) {
    const found: string[] = [];
    iteratePrototype(cls, (name) => {
      if (name.startsWith("on")) found.push(name);
    });
    return found;
  }
  let names = eventMembers.get(cls);
  if (names) return names;
  const seen = new Set<string>();
  let proto: object | null = cls.prototype as object;
  for (; proto && proto !== Object.prototype; proto = Object.getPrototypeOf(proto) as object | null)
    for (const name of ownEventMembersOf(proto)) seen.add(name);
  names = [...seen];
  eventMembers.set(cls, names);
  return names;
}

/** Connection keys of the context's events. */
const controllersReadyKey = "crv.onControllersReady";

export const Controller = declare(
  _Controller,
  class Controller extends CrvObject {
    /** The controlled object. */
    controlled!: ControlledObject;
    /** The normalised handler table, if any. */
    _handlers?: NormalisedHandlers;
    /** Connection handle by connection key. */
    connections: Record<string, Handle> = {};
    /** Handler table of the class (a table given at creation wins). */
    handlers?: HandlerTable;

    /** Creation: the reference to the controlled object, and an optional handler table. */
    constructor(reference?: unknown, handlers?: HandlerTable, ...rest: unknown[]) {
      super(reference, handlers, ...rest);
    }

    /** Finds the controlled object, connects its events and registers the controller. */
    override postscript(reference?: unknown, handlers?: HandlerTable): void {
      this._checkReference(reference);
      if (handlers && this.handlers) {
        console.warn(
          `[Controller] ${String(reference)}: you are trying to define the handlers using constructor arg and the 'handlers' Class property; ignoring the last one !`,
        );
      }
      const table = handlers ?? this.handlers;
      this._handlers = table ? this.createHandlers(table) : undefined;
      this.controlled = this.getControlled(reference)!;
      if (!this.controlled) throw new Error(`Unable to find controlled object : ${String(reference)}`);
      this.addConnection(globalThis.crv, "onControllersReady", "controllersReady", controllersReadyKey);
      this._connectControlledEvents();
      this._callHandler("connect");
      // The application has no id: its controller is registered under "undefined".
      globalThis.crv.ctrls[String((this.controlled as { id?: string }).id)] = this;
    }

    /** Resolves the reference to the controlled object; the base takes it as it is. */
    getControlled(reference: unknown): ControlledObject | undefined {
      return reference as ControlledObject | undefined;
    }

    /** Connects the source's event to the handler under the key (once per key). */
    addConnection(source: object, event: string, handlerName: string, key?: string): void {
      const connectionKey = key ?? `${(source as ObservedSource).id ?? "unknown"}.${event}`;
      if (this.connections[connectionKey]) return;
      const self = this as Record<string, unknown>;
      if (typeof self[handlerName] !== "function") self[handlerName] = () => undefined;
      this.connections[connectionKey] = connect(source, event, (...args: unknown[]) =>
        this._callHandler(handlerName, ...args),
      );
    }

    /** Connects the controlled object's member when it is an "on" event. */
    checkAndConnect(memberName: string): void {
      // most members are not events: their values are not even read
      if (!memberName.startsWith("on")) return;
      const member = (this.controlled as unknown as Record<string, unknown>)[memberName];
      if (typeof member === "function") {
        this.addConnection(this.controlled, memberName, handlerNameOf(memberName));
      }
    }

    /** Adds the table's handler functions, connecting the controlled object's matching events. */
    addHandlers(table: HandlerTable): void {
      const normalised = this.createHandlers(table);
      this._handlers ??= {};
      for (const [name, entry] of Object.entries(normalised)) {
        if (typeof entry !== "function") continue;
        this.checkAndConnect("on" + name.charAt(0).toUpperCase() + name.slice(1));
        this._handlers[name] = entry;
      }
    }

    /** Undoes one connection. */
    removeConnection(key: string): void {
      this.connections[key]?.remove();
      delete this.connections[key];
    }

    /** Undoes every connection. */
    disconnect(): void {
      for (const key of Object.keys(this.connections)) this.removeConnection(key);
    }

    /** Undoes every connection, then clears every member. */
    destroy(): void {
      this.disconnect();
      for (const key of Object.keys(this)) delete (this as Record<string, unknown>)[key];
    }

    /** Hook: the controller's start, run by `controllersReady`. */
    init(): void {}
    /** Hook: run once the controlled object's events are connected. */
    connect(): void {}
    /** Every controller exists: runs the "init" handler. */
    controllersReady(): void {
      this._callHandler("init");
    }

    /** Normalises a handler table (comma keys, nested per-screen tables). */
    createHandlers(table: HandlerTable): NormalisedHandlers {
      return normaliseHandlers(table);
    }

    /** The table entry for the handler: the displayed screen's, else the top-level one. */
    _resolveHandler(handlerName: string): unknown {
      const table = this._handlers;
      if (!table) return undefined;
      const screenId: string | undefined = globalThis.crv.screenManager?.currentScreenTmp?.id;
      const screenTable: unknown = screenId !== undefined ? table[screenId] : undefined;
      if (isTable(screenTable) && screenTable[handlerName] !== undefined) return screenTable[handlerName];
      const entry = table[handlerName];
      return isTable(entry) ? undefined : entry;
    }

    /** Runs the handler: a table entry (a function, or a widget to focus), else the own member. */
    _callHandler(handlerName: string, ...args: unknown[]): unknown {
      const entry = this._resolveHandler(handlerName);
      if (typeof entry === "string") {
        widgetRegistry.lookUp(entry)?.focus?.();
        return undefined;
      }
      if (typeof entry === "function") return (entry as (...args: unknown[]) => unknown).apply(this, args);
      const own = (this as Record<string, unknown>)[handlerName];
      return typeof own === "function" ? own.apply(this, args) : undefined;
    }

    _checkReference(reference: unknown): void {
      if (reference === undefined || reference === null) throw new Error("Missing controlled parameter !!");
    }

    _connectControlledEvents(): void {
      const controlled = this.controlled;
      for (const name of Object.keys(controlled)) this.checkAndConnect(name);
      for (const name of eventMembersOf(controlled.constructor as Ctor)) this.checkAndConnect(name);
    }
  },
);
export type Controller = InstanceType<typeof Controller>;
