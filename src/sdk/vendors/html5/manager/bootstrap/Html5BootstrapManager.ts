// The web view's bootstrap manager (`crv.bootstrapManager`, through its implementation row):
// nothing to wait for, so the start-up goes on at once.

import { _Html5BootstrapManager } from "../../../../classNames";
import { declare } from "../../../../declare";
import { AbstractBootstrapManager } from "../../../../manager/bootstrap/AbstractBootstrapManager";

export const Html5BootstrapManager = declare(
  _Html5BootstrapManager,
  class Html5BootstrapManager extends AbstractBootstrapManager {},
);
export type Html5BootstrapManager = InstanceType<typeof Html5BootstrapManager>;

declare global {
  interface CrvSingletons {
    bootstrapManager: Html5BootstrapManager;
  }
}
