// The browser key mapping's interface holder: it carries the alias $KeyMapping and the first
// registration of the `keyMapping` singleton, which the chosen concrete mapping replaces.

import { declare } from "../../../../declare";
import { AbstractKeyMapping } from "../../../../manager/key/AbstractKeyMapping";

export const Html5KeyMapping = declare(
  "corvane.vendors.html5.manager.key.Html5KeyMapping",
  class Html5KeyMapping extends AbstractKeyMapping {},
);
export type Html5KeyMapping = InstanceType<typeof Html5KeyMapping>;

declare global {
  interface CrvSingletons {
    keyMapping: AbstractKeyMapping;
  }
}
