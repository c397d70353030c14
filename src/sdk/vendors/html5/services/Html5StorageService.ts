// The storage service of a web view: the framework's storage service on the platform's
// persistent key-value store (singleton "storageService" through the implementation table).

import { _Html5StorageService } from "../../../classNames";
import { declare, mix } from "../../../declare";
import { AbstractStorageService } from "../../../services/AbstractStorageService";
import { MLocalStorage } from "./mixins/MLocalStorage";

export const Html5StorageService = declare(
  _Html5StorageService,
  class Html5StorageService extends mix(AbstractStorageService, MLocalStorage) {},
);
export type Html5StorageService = InstanceType<typeof Html5StorageService>;

declare global {
  interface CrvSingletons {
    storageService: Html5StorageService;
  }
}
