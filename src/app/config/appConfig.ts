// The application's configuration record: every section of `crvConfig` with its defaults, the
// French string table, and the deployment settings laid over them. `installAppConfig` completes
// the page's `crvConfig` before any application singleton is created.
import { ensureConfig } from "../../sdk/config";
import { applyDeployment, type ConfigRecord, type Deployment } from "./deployment";
import { frenchStrings } from "./strings.fr";

/** A pair of addresses, for the production and the test back ends. */
interface BrowserAddresses {
  prod?: string;
  test?: string;
}

declare global {
  /** The application's own sections of `crvConfig`, as `defaultAppConfig` fills them. */
  interface CrvConfig {
    profile?: string;
    i18nManager?: {
      defaultLanguage?: string;
      bundles?: Record<string, { language?: string; strings?: Record<string, string> }>;
      [setting: string]: unknown;
    };
    accountManager?: { appId?: string; [setting: string]: unknown };
    serviceProvider?: {
      serviceUrl?: string;
      videoUrlHost?: string;
      videoUrlPath?: string;
      platform?: string;
      operator?: string;
      haveFullHostPath?: boolean;
      [setting: string]: unknown;
    };
    features?: { revuvWeb?: string; contactMail?: string };
    DUD?: { browser?: BrowserAddresses };
    canalsat?: { browser?: BrowserAddresses; clientId?: string };
    authService?: {
      dodorUrl?: string;
      dodorValidationUrl?: string;
      DUDValidationUrl?: string;
      tokenVersion?: number;
      tokenType?: string;
      partnerOrigin?: string;
      userKeyId?: string;
      deviceKeyId?: string;
      DUD?: {
        responseType?: string;
        scope?: string;
        clientId?: string;
        serviceId?: string;
        prompt?: string;
        authorization?: string;
      };
    };
    fingerPrinter?: { fallbackKeyId?: string };
  }

  interface Window {
    /** Deployment settings written by "deployment.js": dotted `crvConfig` path → value. */
    crvDeployment?: Record<string, unknown>;
  }
}

/** The defaults of every section, with the deployment-dependent values taken from `deployment`. */
export function defaultAppConfig(deployment: Deployment): ConfigRecord {
  const d = (path: string): string => deployment[path] ?? "";
  return {
    compileMode: "release",
    autoRun: true,
    base: { name: "Html5", vendorVersion: "1.0.0" },
    resolution: { name: "" },
    theme: { file: "theme.less" },
    url: ["", ""],
    profile: "mobile",
    version: "1.4.0",
    name: "revuv",
    screenManager: { firstScreen: "loginScreen", firstWidgetFocused: "dummy-widget" },
    i18nManager: {
      defaultLanguage: "fr",
      bundles: { fr: { language: "fr", strings: { ...frenchStrings } } },
    },
    accountManager: { appId: d("accountManager.appId") },
    serviceProvider: {
      serviceUrl: d("serviceProvider.serviceUrl"),
      videoUrlHost: d("serviceProvider.videoUrlHost"),
      videoUrlPath: d("serviceProvider.videoUrlPath"),
      platform: "mobile",
      operator: "dodor",
      haveFullHostPath: false,
    },
    features: {
      revuvWeb: d("features.revuvWeb"),
      contactMail: d("features.contactMail"),
    },
    DUD: { browser: { prod: d("DUD.browser.prod"), test: d("DUD.browser.test") } },
    canalsat: {
      browser: { prod: d("canalsat.browser.prod"), test: d("canalsat.browser.test") },
      clientId: d("canalsat.clientId"),
    },
    authService: {
      dodorUrl: d("authService.dodorUrl"),
      dodorValidationUrl: d("authService.dodorValidationUrl"),
      DUDValidationUrl: d("authService.DUDValidationUrl"),
      tokenVersion: 1,
      tokenType: "cpluspass",
      partnerOrigin: d("authService.partnerOrigin"),
      userKeyId: "",
      deviceKeyId: "",
      DUD: {
        responseType: "code",
        scope: "openid tv",
        clientId: d("authService.DUD.clientId"),
        serviceId: "revuv",
        prompt: "login",
        authorization: d("authService.DUD.authorization"),
      },
    },
    fingerPrinter: { fallbackKeyId: d("fingerPrinter.fallbackKeyId") },
  };
}

/** Copies into `target` every key of `defaults` that it lacks, section by section. */
function fillMissing(target: ConfigRecord, defaults: ConfigRecord): void {
  for (const [key, value] of Object.entries(defaults)) {
    const current = target[key];
    if (current === undefined) {
      target[key] = value;
    } else if (isRecord(current) && isRecord(value)) {
      fillMissing(current, value);
    }
  }
}

function isRecord(value: unknown): value is ConfigRecord {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/**
 * Completes `config` (the page's `crvConfig` by default): keys already present stay, missing ones
 * take the defaults, then the deployment settings are laid over everything. Deployment values
 * have no default: they come from "deployment.js" alone, so the bundle carries none. The contact
 * text follows the configured contact address.
 */
export function installAppConfig(
  config: CrvConfig = ensureConfig(),
  deployment: unknown = typeof window !== "undefined" ? window.crvDeployment : undefined,
): CrvConfig {
  fillMissing(config, defaultAppConfig({}));
  applyDeployment(config, deployment);
  const strings = config.i18nManager?.bundles?.fr?.strings;
  if (strings) strings["contact.second"] = config.features?.contactMail ?? "";
  return config;
}
