// The configuration record `crvConfig`, made before any framework class is declared, with the
// framework's rows of the implementation table. The application adds its sections later.

/** When the framework script started, for the start-up time of the information text. */
export const frameworkStartTime = Date.now();

const framework: Record<string, CrvImplementationRow> = {
  Html5BootstrapManager: { implements: "BootstrapManager", singleton: "bootstrapManager" },
  Html5KeyManager: { implements: "KeyManager", singleton: "keyManager" },
  Html5KeyMapping: { implements: "KeyMapping", singleton: "keyMapping" },
  Html5StorageService: { implements: "StorageService", singleton: "storageService" },
  Html5UserSettingsService: { implements: "UserSettingsService", singleton: "userSettingsService" },
};

/** Returns the page's configuration record, creating it with the framework rows when missing. */
export function ensureConfig(): CrvConfig {
  const g = globalThis as { crvConfig?: CrvConfig };
  if (!g.crvConfig) g.crvConfig = { implementations: {} };
  const config = g.crvConfig;
  if (!config.implementations) config.implementations = {};
  for (const [name, row] of Object.entries(framework)) {
    if (!config.implementations[name]) config.implementations[name] = { ...row };
  }
  return config;
}

ensureConfig();
