// Hands a new context to the framework: the singleton accessors (with the on-load queue for the
// degraded mode) and the key-handling members.

import { attachContext, CrvObject } from "../declare";
import { KeyHandler } from "../key/KeyHandler";
import { addOnLoadToFront } from "./onLoadQueue";

/** Copies the key-handling members onto the context, keeping the context's own. */
function copyKeyHandlerMembers(ctx: Crv): void {
  for (
    let proto: object | null = KeyHandler.standalone.prototype as object;
    proto && proto !== CrvObject.prototype;
    proto = Object.getPrototypeOf(proto) as object | null
  ) {
    for (const name of Object.getOwnPropertyNames(proto)) {
      if (name === "constructor" || name === "declaredClass" || name in ctx) continue;
      (ctx as unknown as Record<string, unknown>)[name] = (proto as Record<string, unknown>)[name];
    }
  }
}

/** Makes `ctx` the page's context. */
export function installContext(ctx: Crv): Crv {
  globalThis.crv = ctx;
  attachContext(ctx, addOnLoadToFront);
  copyKeyHandlerMembers(ctx);
  return ctx;
}
