import { afterEach, describe, expect, it, vi } from "vitest";
import {
  attachContext,
  CrvObject,
  declare,
  declareMixin,
  iteratePrototype,
  labelOf,
  mix,
  type Ctor,
} from "./declare";
import { connect } from "./connect";
import { MObjectProperties } from "./mixins/MObjectProperties";

// Undoes the `console.error` spies only; declared classes and configuration entries stay for the
// cases that follow.
afterEach(() => vi.restoreAllMocks());

describe("declare", () => {
  it("constructs base, mixins, own constructor, configuration, then one postscript", () => {
    const stack: string[] = [];
    const Base = declare(
      "test.order.Base",
      class Base extends CrvObject {
        constructor(...args: any[]) {
          super(...args);
          stack.push("base");
        }
        override postscript() {
          stack.push("postscript");
        }
      },
    );
    // The function runs twice: `declareMixin` applies it to the root class, then `mix` applies it
    // to Base. Only the second class is in Top's chain, so "MA" is pushed once.
    const MA = declareMixin("test.order.MA", <B extends Ctor>(B: B) => {
      abstract class MA extends B {
        constructor(...args: any[]) {
          super(...args);
          stack.push("MA");
        }
      }
      return MA;
    });
    const MB = declareMixin("test.order.MB", <B extends Ctor>(B: B) => {
      abstract class MB extends B {
        constructor(...args: any[]) {
          super(...args);
          stack.push("MB");
        }
      }
      return MB;
    });
    const Top = declare(
      "test.order.Top",
      class Top extends mix(Base, MA, MB) {
        /**
         * Set once `super` returns and before the push below, so the stack records "own" and not
         * yet the configured value.
         */
        value = "own";
        constructor(...args: any[]) {
          super(...args);
          stack.push(`own:${this.value}`);
        }
      },
      { singleton: "orderTop" },
    );
    stack.length = 0;
    const top = new Top({ value: "config" });
    // Base is itself a declared class, but its wrapper sees a different `new.target` and skips the
    // finishing step; otherwise "postscript" would also appear right after "base".
    expect(stack).toEqual(["base", "MA", "MB", "own:own", "postscript"]);
    // The argument is copied onto the object because Top has a singleton setting; without one,
    // `value` would stay "own".
    expect(top.value).toBe("config");
    // Two steps up: from the declared wrapper to the class as written, then to the last mixin
    // link, which carries the composite name.
    expect(Object.getPrototypeOf(Object.getPrototypeOf(Top)).prototype.declaredClass).toBe(
      "test.order.Base_test.order.MA_test.order.MB",
    );
  });

  it("reports a missing mixin with the declared name and its index", () => {
    const M = declareMixin("test.missing.M", <B extends Ctor>(B: B) => {
      abstract class M extends B {}
      return M;
    });
    // `mix` does not throw here: it returns a marked class, and `declare` finds the mark and adds
    // the name. Indexes count mixins from zero without the base, so M is 0 and the undefined one
    // is 1.
    expect(() => declare("test.missing.X", class X extends mix(CrvObject, M, undefined as any) {})).toThrow(
      "test.missing.X: mixin #1 is null",
    );
    expect(() => declare("test.missing.Y", 42 as any)).toThrow(
      "declare: the second parameter must be a class or a list of classes",
    );
  });

  it("copies statics to subclasses and sets aliases for framework names only", () => {
    const Parent = declare(
      "corvane.test.Parent",
      class Parent extends CrvObject {
        static PROPERTIES: string[] = ["a"];
      },
    );
    // `$$statics` merges the parent's constants with those from the options. The first name
    // component is "app", so no `$Child` alias is made.
    const Child = declare("app.test.Child", class Child extends Parent {}, { statics: { EXTRA: 1 } });
    expect((Child as any).PROPERTIES).toEqual(["a"]);
    expect(Child.$$statics).toEqual({ PROPERTIES: ["a"], EXTRA: 1 });
    expect((globalThis as any).$Parent).toBe(Parent);
    expect((globalThis as any).$Child).toBeUndefined();
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    // An array is not accepted as a map: the error is logged and the declaration goes on without
    // those statics.
    declare("app.test.BadStatics", class extends CrvObject {}, { statics: [1] as any });
    expect(error).toHaveBeenCalledWith("declare statics: the value of the statics key must be a map !)");
  });

  it("creates singletons lazily with their configuration and registers by the rules", () => {
    const ctx: any = {};
    // Must precede the reads below: with a context attached, each later singleton declaration
    // defines its accessor on `ctx` at once.
    attachContext(ctx);
    // Passed to the constructor on first access and copied after the field initialisers, so 3
    // replaces the initial 0.
    crvConfig.accountManager = { retries: 3 };
    let created = 0;
    declare(
      "app.managers.AccountManager",
      class AccountManager extends CrvObject {
        retries = 0;
        constructor(...args: any[]) {
          super(...args);
          created++;
        }
      },
      { singleton: "accountManager" },
    );
    // With `true`, the name comes from the last component with its first letter lowered:
    // `crossBrowserManager`.
    declare("app.sdk.managers.CrossBrowserManager", class extends CrvObject {}, { singleton: true });
    expect(created).toBe(0);
    // Two reads run the getter twice, but the instance is cached on the class, so `created`
    // reaches only 1.
    expect(ctx.accountManager).toBe(ctx.accountManager);
    expect(created).toBe(1);
    expect(ctx.accountManager).toMatchObject({ id: "accountManager", retries: 3 });
    expect(ctx.crossBrowserManager.declaredClass).toBe("app.sdk.managers.CrossBrowserManager");

    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    // `false` is not the same as leaving the option out: it is reported and nothing is registered.
    declare("app.test.NotSingleton", class extends CrvObject {}, { singleton: false });
    expect(error).toHaveBeenCalledWith(
      "declare singleton: the value of the singleton key must be a boolean !)",
    );
    expect(ctx.notSingleton).toBeUndefined();
  });

  it("uses the implementation table row present at declaration time", () => {
    const ctx: any = {};
    attachContext(ctx);
    declare("app.test.LateImpl", class extends CrvObject {});
    // Rows are looked up by short name while declaring, so adding one now does not affect the
    // class above; the second class, also short-named LateImpl, picks it up.
    crvConfig.implementations.LateImpl = { implements: "Late", singleton: "late" };
    expect((globalThis as any).$Late).toBeUndefined();
    const Impl = declare("app.test.again.LateImpl", class extends CrvObject {});
    expect((globalThis as any).$Late).toBe(Impl);
    expect(ctx.late).toBeInstanceOf(Impl);
  });

  it("enumerates inherited members without the machinery", () => {
    const A = declare(
      "test.iter.A",
      class A extends CrvObject {
        onA() {}
      },
    );
    const B = declare(
      "test.iter.B",
      class B extends A {
        onB() {}
        override onA() {}
      },
    );
    const names: string[] = [];
    iteratePrototype(B, (name) => names.push(name));
    // Members come from the most derived class upwards and a name is visited once, so the
    // overridden `onA` appears at B's level; `postscript` comes last, from the root class.
    expect(names).toEqual(["onB", "onA", "postscript"]);
  });
});

describe("declared constructor", () => {
  it.each([[[]], [["a"]], [["a", undefined]], [["a", "b", "c"]], [["a", "b", "c", "d", "e"]]])(
    "hands the base and postscript exactly the arguments given: %j",
    (args: unknown[]) => {
      const seen: unknown[][] = [];
      const Cls = declare(
        `test.arity.Cls${args.length}`,
        class Cls extends CrvObject {
          constructor(...given: unknown[]) {
            super(...given);
            seen.push(given);
          }
          override postscript(...given: unknown[]) {
            seen.push(given);
          }
        },
      );
      new Cls(...args);
      expect(seen).toEqual([args, args]);
      expect(seen.map((given) => given.length)).toEqual([args.length, args.length]);
    },
  );
});

describe("labels", () => {
  it("labels methods, functions of held maps, and those one map down by their holder", () => {
    const first = () => undefined;
    const deep = () => undefined;
    class Body extends CrvObject {
      run() {}
    }
    // Has to be in place before `declare`, which labels the prototype's members at that moment.
    Object.defineProperty(Body.prototype, "table", { value: { first, nested: { deep } } });
    declare("test.labels.Body", Body);
    expect([labelOf(Body.prototype.run), labelOf(first), labelOf(deep), labelOf(42)]).toEqual([
      "run",
      "first",
      "nested",
      undefined,
    ]);
  });
});

describe("connect", () => {
  it("runs the body, then listeners in order, and gives members to objects without them", () => {
    const calls: string[] = [];
    const source: any = { onX: (v: number) => (calls.push(`body${v}`), v * 2) };
    const first = connect(source, "onX", (v: number) => calls.push(`first${v}`));
    connect(source, "onX", (v: number) => calls.push(`second${v}`));
    // The result is the body's 1 * 2 = 2; the last listener's `push` returns 3, which is
    // discarded.
    expect(source.onX(1)).toBe(2);
    first.remove();
    source.onX(2);
    connect(source, "onMissing", () => calls.push("missing"));
    source.onMissing();
    expect(calls).toEqual(["body1", "first1", "second1", "body2", "second2", "missing"]);
  });
});

describe("MObjectProperties", () => {
  it("sets, batches and lists properties", () => {
    const Bag = declare(
      "test.Bag",
      class Bag extends mix(CrvObject, MObjectProperties) {
        static PROPERTIES: string[] = ["a", "b"];
      },
    );
    const bag = new Bag();
    const changes: unknown[] = [];
    connect(bag, "onPropertyChanged", (...args: unknown[]) => changes.push(args));
    connect(bag, "onPropertiesChanged", (map: unknown) => changes.push(map));
    // The third argument `true` stores 2 without an event, and `setProperties` reports its map
    // once rather than key by key, leaving two entries in `changes`.
    bag.set("a", 1).set("a", 2, true).setProperties({ b: 3 });
    expect(changes).toEqual([["a", 1], { b: 3 }]);
    expect(bag.getAllProperties()).toEqual({ a: 2, b: 3 });
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const NoList = declare("test.NoList", class extends mix(CrvObject, MObjectProperties) {});
    expect(new NoList().getAllDefinedProperties()).toEqual({});
    expect(error).toHaveBeenCalledWith("You must define a static variable named PROPERTIES in your class");
  });
});
