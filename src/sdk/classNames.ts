// The framework's class-name constants: the short name with a leading underscore holds the
// declared name. Where two constants hold one name, the extra one names the interface that the
// implementation serves (`_KeyManager` is `Html5KeyManager`'s name). They are page globals too.

export const _Key = "corvane.key.Key";
export const _Html5KeyManager = "corvane.vendors.html5.manager.key.Html5KeyManager";
/**
 * Assigned from the constant above rather than repeating the string, so the two cannot drift
 * apart. It must stay below that line, because a `const` cannot be read before it is initialised.
 */
export const _KeyManager = _Html5KeyManager;
/**
 * The abstract names hold strings of their own, unlike the alias above, so they never stand for
 * the implementation.
 */
export const _AbstractKeyManager = "corvane.manager.key.AbstractKeyManager";
export const _Html5KeyMapping = "corvane.vendors.html5.manager.key.Html5KeyMapping";
/**
 * The interface name follows the general Html5 mapping; the Webkit, Opera and FireFox mappings
 * below are reached only through their own constants.
 */
export const _KeyMapping = _Html5KeyMapping;
export const _WebkitKeyMapping = "corvane.vendors.html5.manager.key.WebkitKeyMapping";
export const _OperaKeyMapping = "corvane.vendors.html5.manager.key.OperaKeyMapping";
export const _FireFoxKeyMapping = "corvane.vendors.html5.manager.key.FireFoxKeyMapping";
export const _AbstractKeyMapping = "corvane.manager.key.AbstractKeyMapping";
export const _KeyConst = "corvane.manager.key.const.KeyConst";
export const _MObjectProperties = "corvane.mixins.MObjectProperties";
export const _ScreenManager = "corvane.manager.ScreenManager";
export const _WidgetGroup = "corvane.widget.base.WidgetGroup";
export const _ScreenWidgetGroup = "corvane.widget.base.ScreenWidgetGroup";
export const _Node = "corvane.widget.base.Node";
export const _Widget = "corvane.widget.base.Widget";
export const _Controller = "corvane.controller.base.Controller";
export const _WidgetGroupController = "corvane.controller.base.WidgetGroupController";
export const _ScreenWidgetGroupController = "corvane.controller.base.ScreenWidgetGroupController";
export const _WidgetController = "corvane.controller.base.WidgetController";
export const _ApplicationController = "corvane.controller.base.ApplicationController";
/**
 * `Application.ts` passes this constant to `declare`, so changing the string changes the name
 * under which that class is declared.
 */
export const _Application = "corvane.Application";
export const _KeyHandler = "corvane.key.KeyHandler";
export const _RemoteControlManager = "corvane.manager.RemoteControlManager";
export const _I18nManager = "corvane.manager.I18nManager";
export const _Html5BootstrapManager = "corvane.vendors.html5.manager.bootstrap.Html5BootstrapManager";
/**
 * Matches the configuration's implementation row, where `Html5BootstrapManager` implements
 * `BootstrapManager`.
 */
export const _BootstrapManager = _Html5BootstrapManager;
export const _AbstractBootstrapManager = "corvane.manager.bootstrap.AbstractBootstrapManager";
export const _Arrays = "corvane.utils.Arrays";
export const _Modal = "corvane.widget.popup.Modal";
export const _Grid = "corvane.widget.grid.Grid";
export const _GridSelector = "corvane.selector.GridSelector";
export const _Html5UserSettingsService = "corvane.vendors.html5.services.Html5UserSettingsService";
/**
 * The same pairing as for the bootstrap manager: both constants give the one string ending in
 * "Html5UserSettingsService".
 */
export const _UserSettingsService = _Html5UserSettingsService;
export const _AbstractUserSettingsService = "corvane.services.AbstractUserSettingsService";
export const _Html5StorageService = "corvane.vendors.html5.services.Html5StorageService";
export const _AbstractStorageService = "corvane.services.AbstractStorageService";
export const _MServiceCache = "corvane.services.mixins.MServiceCache";
export const _MServiceErrors = "corvane.services.mixins.MServiceErrors";
export const _MLocalStorage = "corvane.vendors.html5.services.mixins.MLocalStorage";

/** Sets every constant as a page global of the same name. */
export function installClassNameGlobals(): void {
  // Existing globals of the same names are overwritten, and a repeated call sets the same values
  // again. The table is a `const` declared further down, so a call made before this module has
  // finished evaluating would throw.
  Object.assign(globalThis, classNames);
}

/**
 * Shorthand properties make each key equal to its constant's name, which becomes the global's
 * name. A new constant needs an entry here as well, or it is exported without becoming a page
 * global. Aliases have their own entries: `_KeyManager` and `_Html5KeyManager` become two globals
 * holding the same string.
 */
const classNames = {
  _Key,
  _KeyManager,
  _Html5KeyManager,
  _AbstractKeyManager,
  _KeyMapping,
  _Html5KeyMapping,
  _WebkitKeyMapping,
  _OperaKeyMapping,
  _FireFoxKeyMapping,
  _AbstractKeyMapping,
  _KeyConst,
  _MObjectProperties,
  _ScreenManager,
  _WidgetGroup,
  _ScreenWidgetGroup,
  _Node,
  _Widget,
  _Controller,
  _WidgetGroupController,
  _ScreenWidgetGroupController,
  _WidgetController,
  _ApplicationController,
  _Application,
  _KeyHandler,
  _RemoteControlManager,
  _I18nManager,
  _BootstrapManager,
  _Html5BootstrapManager,
  _AbstractBootstrapManager,
  _Arrays,
  _Modal,
  _Grid,
  _GridSelector,
  _UserSettingsService,
  _Html5UserSettingsService,
  _AbstractUserSettingsService,
  _Html5StorageService,
  _AbstractStorageService,
  _MServiceCache,
  _MServiceErrors,
  _MLocalStorage,
};
