// Deployment settings: the addresses, ids and credentials that change from one installation to
// the next. They reach the page as `window.crvDeployment` (written by the classic script
// "deployment.js"), a map from dotted `crvConfig` paths to values, laid over the defaults.
// The app's bundle holds no value of any of them: a build takes them from its deployment alone
// (the local stand-in serves its own, `server/config/standInDeployment.ts`).
// Pure module: no DOM, usable from the app and from node.

/** A deployment map: dotted `crvConfig` path → value. */
export type Deployment = Record<string, string>;

/** The dotted `crvConfig` paths that a deployment supplies (`imageProxy` is optional). */
export const deploymentKeys = {
  serviceUrl: "serviceProvider.serviceUrl",
  videoUrlHost: "serviceProvider.videoUrlHost",
  videoUrlPath: "serviceProvider.videoUrlPath",
  imageProxy: "serviceProvider.imageProxy",
  appId: "accountManager.appId",
  revuvWeb: "features.revuvWeb",
  contactMail: "features.contactMail",
  dudBrowserProd: "DUD.browser.prod",
  dudBrowserTest: "DUD.browser.test",
  dodorBrowserProd: "canalsat.browser.prod",
  dodorBrowserTest: "canalsat.browser.test",
  dodorClientId: "canalsat.clientId",
  dodorPortalUrl: "authService.dodorUrl",
  dodorValidationUrl: "authService.dodorValidationUrl",
  dudValidationUrl: "authService.DUDValidationUrl",
  partnerOrigin: "authService.partnerOrigin",
  dudAuthorization: "authService.DUD.authorization",
  dudClientId: "authService.DUD.clientId",
  fallbackKeyId: "fingerPrinter.fallbackKeyId",
} as const;

/** A configuration section as a dotted path walks it: its sections are records of the same kind. */
export type ConfigRecord = Record<string, unknown>;

/** Path segments that must never be written through a dotted path. */
const forbiddenSegments = new Set(["__proto__", "prototype", "constructor"]);
/** Writes `value` at the dotted `path` of `target`, creating sections on the way. */
export function setByPath(target: ConfigRecord, path: string, value: unknown): void {
  const segments = path.split(".");
  if (segments.some((s) => s === "" || forbiddenSegments.has(s))) {
    throw new Error(`Invalid deployment key: ${path}`);
  }
  let node = target;
  for (const segment of segments.slice(0, -1)) {
    const next = Object.prototype.hasOwnProperty.call(node, segment) ? node[segment] : undefined;
    if (next === null || typeof next !== "object") node[segment] = {};
    node = node[segment] as ConfigRecord;
  }
  node[segments[segments.length - 1]] = value;
}

/** Reads the value at the dotted `path` of `source`, or undefined. */
export function getByPath(source: ConfigRecord, path: string): unknown {
  let node: unknown = source;
  for (const segment of path.split(".")) {
    if (node === null || typeof node !== "object" || !Object.prototype.hasOwnProperty.call(node, segment)) {
      return undefined;
    }
    node = (node as ConfigRecord)[segment];
  }
  return node;
}

/**
 * Lays `deployment` over `config`: each entry whose value is a text, a number or a boolean is
 * written at its dotted path; other entries and malformed keys are skipped. Returns the paths
 * written.
 */
export function applyDeployment(config: ConfigRecord, deployment: unknown): string[] {
  if (deployment === null || typeof deployment !== "object") return [];
  const written: string[] = [];
  for (const [path, value] of Object.entries(deployment as Record<string, unknown>)) {
    if (!["string", "number", "boolean"].includes(typeof value)) continue;
    try {
      setByPath(config, path, value);
      written.push(path);
    } catch {
      // a malformed key is a packaging error, not a reason to stop the app
      console.error(`FATAL ! deployment key ignored: ${path}`);
    }
  }
  return written;
}

/** Renders the classic script "deployment.js" that sets `window.crvDeployment`. */
export function deploymentScript(deployment: Deployment): string {
  // JSON is valid script; "<" is escaped so the text can never close a surrounding script element
  const json = JSON.stringify(deployment, null, 2).replace(/</g, "\\u003c");
  return `window.crvDeployment = ${json};\n`;
}
