// The base chain of the framework's services (root class, cache, error report), typed as the
// composition of the two mixins: `mix` alone types each mixin over a bare constructor, which
// would hide the cache members from the class declared on top.

import { CrvObject, mix } from "../../declare";
import { MServiceCache } from "./MServiceCache";
import { MServiceErrors } from "./MServiceErrors";

type CacheLink = ReturnType<typeof MServiceCache<typeof CrvObject>>;
/** Constructor of `CrvObject_MServiceCache_MServiceErrors`. */
export type ServiceBase = ReturnType<typeof MServiceErrors<CacheLink>>;

/** A fresh chain CrvObject → MServiceCache → MServiceErrors for one service class. */
export function mixServiceBase(): ServiceBase {
  return mix(CrvObject, MServiceCache, MServiceErrors) as ServiceBase;
}
