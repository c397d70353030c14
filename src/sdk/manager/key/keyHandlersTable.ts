// Binding of a key handler table (key list → target list → definition) onto its targets: the
// context ("default"), a screen or widget by id, or every screen or widget whose id matches a
// pattern ("screen:<regexp>", "widget:<regexp>"). Faulty definitions stop the start-up; unknown
// keys and targets are reported and skipped.

import { KeyConst } from "./const/KeyConst";

/** A handler definition: nothing, a function, or a map with its flags. */
export type KeyHandlerDefinition =
  | null
  | undefined
  | ((...args: never[]) => unknown)
  | { handler?: unknown; alwaysEnabled?: boolean; enableExecute?: boolean };

/** Key list ("OK, LEFT") → target list ("default, playerDisplay") → definition. */
export type KeyHandlersTable = Record<string, Record<string, KeyHandlerDefinition> | null | undefined>;

/** Something that can hold key handlers. */
export interface KeyHandlerTarget {
  id?: string;
  setHandlerForKey(
    keyNames: number[],
    handler: (...args: never[]) => unknown,
    alwaysEnable?: boolean,
    enableKeyDownEvent?: boolean,
    owner?: object,
  ): unknown;
}

/** Where the binder finds its targets. */
export interface KeyTargets {
  /** The context, target of "default". */
  context(): KeyHandlerTarget | undefined;
  /** The group (screen) of that id. */
  groupById(id: string): KeyHandlerTarget | undefined;
  /** The registered widget of that id. */
  widgetById(id: string): KeyHandlerTarget | undefined;
  /** Every group, with its id. */
  allGroups(): Array<[string, KeyHandlerTarget]>;
  /** Every registered widget, with its id. */
  allWidgets(): Array<[string, KeyHandlerTarget]>;
}

const DEFAULT_TARGET = "default";
const SCREEN_PATTERN = "screen:";
const WIDGET_PATTERN = "widget:";

const doNothing = (): void => {};

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function splitList(list: string): string[] {
  return list
    .split(",")
    .map((part) => part.trim())
    .filter((part) => part !== "");
}

/** The key names of a key list that the mapping knows; the others are reported. */
function knownKeyNames(keyList: string, isMapped: (keyName: number) => boolean): number[] {
  const keyNames: number[] = [];
  for (const name of splitList(keyList)) {
    const keyName = KeyConst.toKeyName(name);
    if (keyName !== undefined && isMapped(keyName)) keyNames.push(keyName);
    else console.error(`The key '${name}' of the key(s) '${keyList}' is not defined in crv.keyMapping`);
  }
  return keyNames;
}

/** The handler and flags of one definition; a map without a function handler fails. */
function resolveDefinition(
  definition: KeyHandlerDefinition,
  keyList: string,
  targetList: string,
): { handler: (...args: never[]) => unknown; alwaysEnabled: boolean; enableExecute: boolean } {
  if (definition === null || definition === undefined) {
    return { handler: doNothing, alwaysEnabled: false, enableExecute: false };
  }
  if (typeof definition === "function")
    return { handler: definition, alwaysEnabled: false, enableExecute: false };
  const { handler } = definition;
  if (typeof handler !== "function") {
    const reason = handler === undefined || handler === null ? "not defined" : "not a function";
    throw new Error(
      `FATAL ! The handler '${JSON.stringify(definition)}' for the key(s) '${keyList}' and target(s) '${targetList}' is ${reason}`,
    );
  }
  return {
    handler: handler as (...args: never[]) => unknown,
    alwaysEnabled: Boolean(definition.alwaysEnabled),
    enableExecute: Boolean(definition.enableExecute),
  };
}

/** The objects one target names. */
function resolveTarget(target: string, keyList: string, targets: KeyTargets): KeyHandlerTarget[] {
  if (target === DEFAULT_TARGET) {
    const context = targets.context();
    return context ? [context] : [];
  }
  for (const [prefix, all] of [
    [SCREEN_PATTERN, targets.allGroups],
    [WIDGET_PATTERN, targets.allWidgets],
  ] as const) {
    if (target.startsWith(prefix)) {
      const pattern = new RegExp(target.slice(prefix.length), "i");
      return all.call(targets).flatMap(([id, object]) => (pattern.test(id) ? [object] : []));
    }
  }
  const found = targets.groupById(target) ?? targets.widgetById(target);
  if (!found) console.warn(`Target object '${target}' is unknown for key(s) '${keyList}'`);
  return found ? [found] : [];
}

/** Binds every entry of the table onto its targets, with `owner` as the handlers' receiver. */
export function bindKeyHandlersTable(
  table: KeyHandlersTable,
  owner: object | undefined,
  isMapped: (keyName: number) => boolean,
  targets: KeyTargets,
): void {
  for (const [keyList, targetMap] of Object.entries(table ?? {})) {
    if (!isMap(targetMap)) {
      throw new Error(`FATAL ! The handler for the key(s) '${keyList}' is null or not an object !`);
    }
    const keyNames = knownKeyNames(keyList, isMapped);
    if (keyNames.length === 0) continue;
    for (const [targetList, definition] of Object.entries(targetMap)) {
      const { handler, alwaysEnabled, enableExecute } = resolveDefinition(definition, keyList, targetList);
      for (const target of splitList(targetList)) {
        for (const object of resolveTarget(target, keyList, targets)) {
          object.setHandlerForKey(keyNames, handler, alwaysEnabled, enableExecute, owner);
        }
      }
    }
  }
}
