// The application page's entry point. The order matters: the application's configuration and
// deployment settings complete `crvConfig` before the framework declares its classes, and every
// application class is declared (registering its singleton) before the framework starts and the
// start-up runs once the page has loaded. The wheel manager is left out: the application never switches it on, and a
// phone has no wheel.
import "./app/config/install";
import { startFramework } from "./sdk/index";
import "./styles/index.css";

import "./app/sdk/services/XhrService";
import "./app/sdk/managers/CrossBrowserManager";
import "./app/sdk/managers/TouchManager";
import "./app/vendors/DUvuzo/services/DUvuzoStorageService";
import "./app/vendors/DUvuzo/services/DUvuzoNetworkService";
import "./app/vendors/DUvuzo/services/DUvuzoScreenService";
import "./app/vendors/DUvuzo/services/DUvuzoSocialService";
import "./app/services/SecureTokenStore";
import "./app/services/ZarevuService";
import "./app/services/AuthService";
import "./app/services/model/FingerPrinter";
import "./app/services/model/PartnerAuthentication";
import "./app/services/model/TokenAuthentication";
import "./app/managers/ServiceProvider";
import "./app/managers/AccountManager";
import "./app/managers/ProfileManager";
import "./app/managers/PlaylistManager";
import "./app/managers/PopupManager";
import "./app/utils/Utils";
import "./app/widgets/player/NativeVideoPlayer";
import { installShell } from "./app/shell/install";

// Every class is declared: the page's context, then the start-up once the page has loaded.
startFramework();

// The screens check the operator tokens synchronously: they are read from the device's secure
// storage before the start-up goes on.
crv.bootstrapManager.holdStartupUntil(crv.secureTokenStore.load());

// Last: every class is declared, so the shell's implementation rows change no declaration.
installShell();
