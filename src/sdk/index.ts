// The framework's public surface. Importing it declares the framework classes, makes the page's
// context `crv` with its singleton accessors and key-handling members, sets the class-name
// globals and queues the page-load steps: the "mobile" body class, then the start-up; the
// page's unload uninitialises every registered widget.

import "./config";
import { addOnLoad, addOnUnload } from "./context/onLoadQueue";
import { installContext } from "./context/installContext";
import { corvaneInit } from "./context/corvaneInit";
import { startupStep } from "./context/startup";
import { installClassNameGlobals } from "./classNames";
import { platform } from "./platform/platform";
import { widgetRegistry } from "./widget/WidgetRegistry";

export * from "./declare";
export { connect, type Handle } from "./connect";
export { ensureConfig, frameworkStartTime } from "./config";
export * from "./classNames";
export { MObjectProperties } from "./mixins/MObjectProperties";
export {
  addOnLoad,
  addOnLoadToFront,
  addOnUnload,
  runOnLoadQueue,
  runOnUnload,
  clearOnLoadQueue,
  onLoadQueueHasRun,
} from "./context/onLoadQueue";
export {
  corvaneInit,
  applyDeviceConfig,
  hookUncaughtErrors,
  type ErrorHook,
  type DevicePlatform,
} from "./context/corvaneInit";
export { startupStep, startupMembers } from "./context/startup";
export { installContext } from "./context/installContext";
export { setCookie, getCookie, deleteCookie } from "./context/cookies";
export { platform, readEnvironment } from "./platform/platform";
export { detectPlatform } from "./platform/detectPlatform";
export type { PlatformFlags, PlatformEnvironment, FlagValue } from "./platform/PlatformFlags";

export { Application, type ScreenDeclaration, type ApplicationProperties } from "./Application";
export { AbstractBootstrapManager } from "./manager/bootstrap/AbstractBootstrapManager";
export { Html5BootstrapManager } from "./vendors/html5/manager/bootstrap/Html5BootstrapManager";

export { WidgetRegistry, widgetRegistry, type RegisteredWidget } from "./widget/WidgetRegistry";
export { _Widget as WidgetBase, type WidgetParams } from "./widget/base/_Widget";
export { Node } from "./widget/base/Node";
export { Widget } from "./widget/base/Widget";
export { WidgetGroup } from "./widget/base/WidgetGroup";
export {
  ScreenWidgetGroup,
  isFocusable,
  type DisplayParams,
  type ContinueOptions,
} from "./widget/base/ScreenWidgetGroup";
export { ScreenManager, type HistoryRecord } from "./manager/ScreenManager";
export { Grid, positionClasses } from "./widget/grid/Grid";
export { GridSelector, type Selector, type SelectableGrid } from "./selector/GridSelector";
export { Modal, modalDisplayDelay, type ModalButton } from "./widget/popup/Modal";

export { Controller } from "./controller/base/Controller";
export { WidgetController } from "./controller/base/WidgetController";
export { WidgetGroupController } from "./controller/base/WidgetGroupController";
export { ScreenWidgetGroupController } from "./controller/base/ScreenWidgetGroupController";
export { ApplicationController } from "./controller/base/ApplicationController";
export {
  handlerNameOf,
  eventNameOf,
  type HandlerName,
  type HandlerTable,
  type HandlerEntry,
  type EventHandlers,
  type NormalisedHandlers,
} from "./controller/base/handlers";
export type { Observes, ObserverHandler } from "./controller/base/observers";

export { Key } from "./key/Key";
export { KeyHandler } from "./key/KeyHandler";
export { KEY_EVENT_TYPES, keyCodeOf, syntheticKeyPress, type KeyEventLike } from "./key/KeyEvent";
export { KeyConst } from "./manager/key/const/KeyConst";
export {
  RemoteControlManager,
  type KeyHandlerRecord,
  type KeyHandlerFunction,
} from "./manager/RemoteControlManager";
export { AbstractKeyMapping, type KeyMappingTable } from "./manager/key/AbstractKeyMapping";
export { AbstractKeyManager, throttle } from "./manager/key/AbstractKeyManager";
export {
  bindKeyHandlersTable,
  type KeyHandlerDefinition,
  type KeyHandlersTable,
  type KeyHandlerTarget,
  type KeyTargets,
} from "./manager/key/keyHandlersTable";
export { Html5KeyMapping } from "./vendors/html5/manager/key/Html5KeyMapping";
export { WebkitKeyMapping } from "./vendors/html5/manager/key/WebkitKeyMapping";
export { OperaKeyMapping } from "./vendors/html5/manager/key/OperaKeyMapping";
export { FireFoxKeyMapping } from "./vendors/html5/manager/key/FireFoxKeyMapping";
export { chooseKeyMappingFamily, type KeyMappingFamily } from "./vendors/html5/manager/key/keyMappingChoice";
export { Html5KeyManager } from "./vendors/html5/manager/key/Html5KeyManager";
export { I18nManager, languageFromAddress, type Bundle } from "./manager/I18nManager";
export {
  AbstractStorageService,
  type RetrieveOptions,
  type StoredRecord,
} from "./services/AbstractStorageService";
export {
  AbstractUserSettingsService,
  userSettingIndex,
  type UserSettingOptions,
} from "./services/AbstractUserSettingsService";
export { MServiceCache, type CacheKey, type CacheOptions } from "./services/mixins/MServiceCache";
export { MServiceErrors } from "./services/mixins/MServiceErrors";
export {
  MLocalStorage,
  findLocalStorage,
  type KeyValueStore,
} from "./vendors/html5/services/mixins/MLocalStorage";
export { Html5StorageService } from "./vendors/html5/services/Html5StorageService";
export { Html5UserSettingsService, userSettingKeys } from "./vendors/html5/services/Html5UserSettingsService";
export { Arrays, type SearchOptions, type SearchStrategy } from "./utils/Arrays";

/** Style class of the page body under which the phone and tablet layouts are scoped. */
const mobileBodyClass = "mobile";

installClassNameGlobals();
addOnLoad(() => document.body.classList.add(mobileBodyClass));

installContext(corvaneInit(platform));

// A failing stage is reported on the error console by the step itself.
addOnLoad(() => void startupStep().catch(() => undefined));
addOnUnload(() => widgetRegistry.forEach((widget) => widget.uninitialize!()));
