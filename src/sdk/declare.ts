// The class model: `declare` gives a TypeScript class its dotted run-time name, its statics, its
// `$` aliases, its row of the implementation table and its singleton registration, and finishes
// construction (configuration copy, then one `postscript`) at the most derived class only.
// `mix` builds the chain of mixin links; a mixin is a declared function from a base to a subclass.

import { ensureConfig } from "./config";
import { labelMembers } from "./labels";

export { labelOf } from "./labels";

/** Any class, abstract or not. */
export type Ctor<T = object> = abstract new (...args: any[]) => T;
type ConcreteCtor<T = object> = new (...args: any[]) => T;

/** What `declare` adds to a class. */
export interface DeclaredClassStatics<T> {
  /** Declared name of the class. */
  readonly declaredClass: string;
  /** Class-level constants, the base's copied first. */
  readonly $$statics: Record<string, unknown>;
  /** Singleton name, for singleton classes. */
  readonly $$singletonName?: string;
  /** The single instance, created at the first call (singleton classes only). */
  getInstance(): T;
}

export type Declared<C extends Ctor> = C & DeclaredClassStatics<InstanceType<C>>;

/** Options of a declaration: class-level constants and the singleton setting. */
export interface DeclareOptions {
  statics?: Record<string, unknown>;
  singleton?: boolean | string;
}

/** What a declared mixin carries besides being a function from a base class to a subclass. */
export interface MixinInfo {
  readonly declaredName: string;
  /** The mixin applied to the root class, as it stands in the class registry. */
  readonly standalone: Ctor;
}

/**
 * A mixin: a function from a base class to a subclass, with a declared name. (No call signature
 * of its own: `mix` must infer from the mixin's generic one to keep the base's members.)
 */
export type Mixin<F extends (base: any) => any = (base: any) => any> = F & MixinInfo;

/** Members of the construction machinery, never enumerated by `iteratePrototype`. */
const MACHINERY = new Set([
  "_construct",
  "_mixinSingleton",
  "_findMixin",
  "_findMethod",
  "inherited",
  "_constructor",
  "preamble",
  "constructor",
  "declaredClass",
]);
/** Own properties of a class that are not class-level constants. */
const NOT_STATICS = new Set(["length", "name", "prototype", "declaredClass", "getInstance"]);

const registry = new Map<string, Ctor>();
/** Singleton name → declared name of the class registered last under it. */
export const singletons: Record<string, string> = {};

const MIXIN_ERROR = Symbol("mixinError");
const DECLARED = Symbol("declared");
const INSTANCE = Symbol("instance");
const SINGLETON_SETTING = Symbol("singletonSetting");

/**
 * The root of every declared class: gives every object its `declaredClass` and an empty
 * `postscript`, the step that runs once after every constructor.
 */
export class CrvObject {
  declare readonly declaredClass: string;
  constructor(..._args: any[]) {}
  /** Runs once, after every constructor of the most derived class. */
  postscript(..._args: any[]): void {}
}

/** Platform capabilities the model depends on; the degraded mode is chosen from them. */
export const platformSupport = {
  /** Whether the platform can define a property whose value is computed on read. */
  computedProperties: typeof Object.defineProperty === "function",
};

let context: object | undefined;
let onLoadFront: ((step: () => void) => void) | undefined;

/** Looks a class up by declared name. */
export function lookupClass<T = any>(declaredName: string): (Ctor<T> & DeclaredClassStatics<T>) | undefined {
  return registry.get(declaredName) as (Ctor<T> & DeclaredClassStatics<T>) | undefined;
}

/** Short name: the last component of a declared name. */
export function shortName(declaredName: string): string {
  return declaredName.slice(declaredName.lastIndexOf(".") + 1);
}

function hasAlias(declaredName: string): boolean {
  return declaredName.split(".")[0] === "corvane" || declaredName.startsWith("app.vendors");
}

function lowerFirst(text: string): string {
  return text.charAt(0).toLowerCase() + text.slice(1);
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function inheritedStatics(cls: Ctor): Record<string, unknown> {
  for (let c: any = Object.getPrototypeOf(cls); c && c !== Function.prototype; c = Object.getPrototypeOf(c)) {
    if (Object.prototype.hasOwnProperty.call(c, "$$statics")) return c.$$statics;
  }
  return {};
}

function ownTypeScriptStatics(cls: Ctor): Record<string, unknown> {
  const statics: Record<string, unknown> = {};
  for (const key of Object.getOwnPropertyNames(cls)) {
    if (NOT_STATICS.has(key) || key.startsWith("$$")) continue;
    const desc = Object.getOwnPropertyDescriptor(cls, key);
    if (desc && "value" in desc && typeof desc.value !== "function") statics[key] = desc.value;
  }
  return statics;
}

function finishConstruction(object: any, cls: any, args: ArrayLike<unknown>): void {
  if (cls[SINGLETON_SETTING] && isMap(args[0])) Object.assign(object, args[0]);
  const postscript = object.postscript;
  if (postscript) Reflect.apply(postscript, object, args);
}

/**
 * Declares a class under a dotted name and returns the declared class, which must be the one
 * used (and extended) from then on.
 */
export function declare<C extends Ctor>(name: string, cls: C, options: DeclareOptions = {}): Declared<C> {
  if (typeof cls !== "function") {
    throw new Error("declare: the second parameter must be a class or a list of classes");
  }
  for (let c: any = cls; c && c !== Function.prototype; c = Object.getPrototypeOf(c)) {
    if (Object.prototype.hasOwnProperty.call(c, MIXIN_ERROR)) {
      throw new Error(`${name}: mixin #${c[MIXIN_ERROR]} is null`);
    }
    if (Object.prototype.hasOwnProperty.call(c, DECLARED)) break;
  }

  labelMembers(cls.prototype);

  // Every object is made through this constructor: the common arities call the base without a
  // spread, which costs markedly more per call, and the base sees exactly the arguments given.
  /* eslint-disable prefer-rest-params */
  const declaredCls = class extends (cls as unknown as ConcreteCtor) {
    constructor(a?: unknown, b?: unknown, c?: unknown) {
      switch (arguments.length) {
        case 0:
          super();
          break;
        case 1:
          super(a);
          break;
        case 2:
          super(a, b);
          break;
        case 3:
          super(a, b, c);
          break;
        default:
          super(...arguments);
      }
      if (new.target === declaredCls) finishConstruction(this, declaredCls, arguments);
    }
  } as any;
  /* eslint-enable prefer-rest-params */
  const short = shortName(name);
  Object.defineProperty(declaredCls, "name", { value: short });
  Object.defineProperty(declaredCls, "declaredClass", { value: name });
  Object.defineProperty(declaredCls, DECLARED, { value: true });
  Object.defineProperty(declaredCls.prototype, "declaredClass", { value: name, configurable: true });

  // Statics: the base's by copy, then the class's own, which override.
  let bodyStatics: Record<string, unknown> = {};
  if (options.statics !== undefined) {
    if (isMap(options.statics)) bodyStatics = options.statics;
    else console.error("declare statics: the value of the statics key must be a map !)");
  }
  const statics = { ...inheritedStatics(cls), ...ownTypeScriptStatics(cls), ...bodyStatics };
  Object.defineProperty(declaredCls, "$$statics", { value: statics });
  for (const [key, value] of Object.entries(statics)) {
    if (!Object.prototype.hasOwnProperty.call(cls, key) || key in bodyStatics) declaredCls[key] = value;
  }

  registry.set(name, declaredCls);
  const g = globalThis as any;
  if (hasAlias(name)) g["$" + short] = declaredCls;

  let setting: unknown = options.singleton;
  const row = ensureConfig().implementations[short];
  if (row) {
    g["$" + row.implements] = declaredCls;
    if (row.singleton && options.singleton !== undefined) {
      console.warn(
        `${short} define property singleton (${String(options.singleton)}) and annotation singleton (${row.singleton})`,
      );
    } else if (row.singleton) {
      setting = row.singleton;
    }
  }

  if (setting !== undefined) {
    if (setting !== true && typeof setting !== "string") {
      console.error("declare singleton: the value of the singleton key must be a boolean !)");
    } else {
      const singletonName = lowerFirst(setting === true || setting === "" ? short : setting);
      Object.defineProperty(declaredCls, SINGLETON_SETTING, { value: true });
      Object.defineProperty(declaredCls, "$$singletonName", { value: singletonName });
      Object.defineProperty(declaredCls, "getInstance", { value: getInstance, configurable: true });
      registerSingleton(name, singletonName);
    }
  } else if ((cls as any)[SINGLETON_SETTING]) {
    // Subclasses inherit the setting (and the configuration copy), not the registration.
    Object.defineProperty(declaredCls, SINGLETON_SETTING, { value: true });
  }
  return declaredCls as Declared<C>;
}

function getInstance(this: any): any {
  const singletonName: string = this.$$singletonName;
  if (!Object.prototype.hasOwnProperty.call(this, INSTANCE)) {
    const config = ensureConfig()[singletonName];
    const instance = new this(config);
    Object.defineProperty(this, INSTANCE, { value: instance, configurable: true, writable: true });
  }
  const instance = this[INSTANCE];
  instance.id = singletonName;
  return instance;
}

/**
 * Declares a mixin. The function receives the previous link of a chain and returns its subclass;
 * the mixin applied to the root class is registered under the mixin's name.
 */
export function declareMixin<F extends (base: any) => Ctor>(
  name: string,
  fn: F,
  options: DeclareOptions = {},
): Mixin<F> {
  const standalone = declare(name, fn(CrvObject), options);
  Object.defineProperty(fn, "declaredName", { value: name });
  Object.defineProperty(fn, "standalone", { value: standalone });
  return fn as Mixin<F>;
}

/** Instance members a mixin adds (its class as applied to any base). */
type MixinInstance<F> = 0 extends 1 & F
  ? object
  : F extends (base: any) => infer R
    ? R extends Ctor<infer T>
      ? T
      : never
    : never;
/** Class-level members a mixin adds. */
type MixinStatics<F> = 0 extends 1 & F
  ? object
  : F extends (base: any) => infer R
    ? Omit<R, "prototype">
    : object;
/**
 * A link of a mixin chain: the base's statics and a constructor of the base's instances with the
 * mixins' members. (Typed from the parts, since a generic mixin applied inside `mix` would only
 * be seen applied to its constraint and lose the base's members.)
 */
export type Mixed<B extends Ctor, I, S = object> = Pick<B, keyof B> &
  S &
  (abstract new (...args: any[]) => InstanceType<B> & I);
type AnyMixin = (base: any) => Ctor;

/**
 * Builds the chain base → base_M1 → base_M1_M2 …, each link named after the previous link and
 * the mixin, so the class declared on top sees its mixins' members over its base's.
 */
export function mix<B extends Ctor, F1 extends AnyMixin>(
  base: B,
  m1: F1,
): Mixed<B, MixinInstance<F1>, MixinStatics<F1>>;
export function mix<B extends Ctor, F1 extends AnyMixin, F2 extends AnyMixin>(
  base: B,
  m1: F1,
  m2: F2,
): Mixed<B, MixinInstance<F1> & MixinInstance<F2>, MixinStatics<F1> & MixinStatics<F2>>;
export function mix<B extends Ctor, F1 extends AnyMixin, F2 extends AnyMixin, F3 extends AnyMixin>(
  base: B,
  m1: F1,
  m2: F2,
  m3: F3,
): Mixed<
  B,
  MixinInstance<F1> & MixinInstance<F2> & MixinInstance<F3>,
  MixinStatics<F1> & MixinStatics<F2> & MixinStatics<F3>
>;
export function mix<
  B extends Ctor,
  F1 extends AnyMixin,
  F2 extends AnyMixin,
  F3 extends AnyMixin,
  F4 extends AnyMixin,
>(
  base: B,
  m1: F1,
  m2: F2,
  m3: F3,
  m4: F4,
): Mixed<
  B,
  MixinInstance<F1> & MixinInstance<F2> & MixinInstance<F3> & MixinInstance<F4>,
  MixinStatics<F1> & MixinStatics<F2> & MixinStatics<F3> & MixinStatics<F4>
>;
export function mix(base: Ctor, ...mixins: Array<((b: Ctor) => Ctor) | null | undefined>): Ctor {
  let link: any = base;
  let linkName: string = (base as any).declaredClass ?? "";
  for (let i = 0; i < mixins.length; i++) {
    const mixin = mixins[i] as (((b: Ctor) => Ctor) & { declaredName?: string }) | null | undefined;
    if (!mixin) {
      // Reported by `declare`, which knows the declared name.
      const broken = class extends link {};
      Object.defineProperty(broken, MIXIN_ERROR, { value: i });
      return broken;
    }
    link = mixin(link);
    linkName = linkName ? `${linkName}_${mixin.declaredName}` : (mixin.declaredName ?? "");
    Object.defineProperty(link.prototype, "declaredClass", { value: linkName, configurable: true });
    Object.defineProperty(link, "$$linkName", { value: linkName });
  }
  return link;
}

function defineAccessor(target: object, singletonName: string): void {
  if (platformSupport.computedProperties) {
    Object.defineProperty(target, singletonName, {
      configurable: true,
      enumerable: true,
      get: () => lookupClass(singletons[singletonName])?.getInstance(),
    });
    return;
  }
  const step = () => {
    console.warn(
      `[crv.${singletonName}] Device do not support defineGetter nor defineProperty: refer to the documentation to see the potential problems.`,
    );
    (target as any)[singletonName] = lookupClass(singletons[singletonName])?.getInstance();
  };
  onLoadFront?.(step);
}

/**
 * Records a singleton; once the context exists, (re)defines the accessor `crv.<name>` at once.
 */
export function registerSingleton(declaredName: string, singletonName: string): void {
  singletons[singletonName] = declaredName;
  if (context) defineAccessor(context, singletonName);
}

/**
 * Hands the freshly made context to the model: defines an accessor for every singleton recorded
 * so far. `addToOnLoadFront` queues the steps of the degraded mode.
 */
export function attachContext(ctx: object, addToOnLoadFront?: (step: () => void) => void): void {
  context = ctx;
  onLoadFront = addToOnLoadFront;
  for (const singletonName of Object.keys(singletons)) defineAccessor(ctx, singletonName);
}

/** Calls the visitor for every member of the class, inherited ones included (machinery excepted). */
export function iteratePrototype(
  cls: Ctor,
  visitor: (memberName: string, member: unknown, cls: Ctor) => void,
): void {
  const seen = new Set<string>();
  const walk = (c: Ctor) => {
    for (let proto = c.prototype; proto && proto !== Object.prototype; proto = Object.getPrototypeOf(proto)) {
      for (const key of Object.getOwnPropertyNames(proto)) {
        if (MACHINERY.has(key) || seen.has(key)) continue;
        seen.add(key);
        const desc = Object.getOwnPropertyDescriptor(proto, key);
        visitor(key, desc && "value" in desc ? desc.value : undefined, c);
      }
    }
  };
  walk(cls);
  if ((globalThis as any).mustIterateSuperclassPrototype) {
    const baseName: string | undefined = Object.getPrototypeOf(cls)?.prototype?.declaredClass;
    for (const part of (baseName ?? "").split("_")) {
      const partCls = part ? lookupClass(part) : undefined;
      if (partCls) walk(partCls);
    }
  }
}

/** Forgets every cached singleton instance (tests start each case from a clean registry). */
export function resetSingletonInstances(): void {
  for (const declaredName of new Set(Object.values(singletons))) {
    const cls: any = registry.get(declaredName);
    if (cls && Object.prototype.hasOwnProperty.call(cls, INSTANCE)) delete cls[INSTANCE];
  }
}

/**
 * Declared name of the base a declared class was built on (a composite name when the base is a
 * chain of mixin links), or the empty text for a class declared on nothing.
 */
export function baseDeclaredName(cls: Ctor): string {
  // A declared class wraps the class given to `declare`; its base is the one under that.
  const given = Object.getPrototypeOf(cls);
  const base = given && Object.getPrototypeOf(given);
  return (base?.prototype?.declaredClass as string | undefined) ?? "";
}
