// The framework's public surface: classes, helpers and types, as plain re-exports. Importing it
// declares the framework's classes and nothing else; `startFramework` makes the page's context.

// First, so the configuration record exists before any class is declared.
export { ensureConfig, frameworkStartTime } from "./config";
export * from "./declare";
export { connect, type Handle } from "./connect";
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

export {
  WidgetRegistry,
  widgetRegistry,
  type RegisteredWidget,
  type WidgetId,
} from "./widget/WidgetRegistry";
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
export type {
  Observes,
  ObserverHandler,
  ObservesOf,
  ObservedEvents,
  Observables,
  ObservedSource,
} from "./controller/base/observers";
export type { ControlledObject } from "./controller/base/Controller";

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

export { startFramework } from "./start";
