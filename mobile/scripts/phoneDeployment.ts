// The deployment a phone build carries: read from a settings file outside the repository
// (MYZEV_DEPLOYMENT_FILE, a JSON map from dotted configuration paths to values) and from
// environment variables (MYZEV_SERVICE_URL, MYZEV_APP_ID, ... one per deployment key), and
// checked before it is packaged: a production build refuses the stand-in's addresses and test
// credentials, which would otherwise ship to users by mistake. Pure, apart from `readDeployment`.

import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { standInDeployment } from "../../server/config/standInDeployment";
import { deploymentKeys, type Deployment } from "../../src/app/config/deployment";

type DeploymentKey = keyof typeof deploymentKeys;

/** Keys whose values are addresses. */
const addressKeys: DeploymentKey[] = [
  "serviceUrl",
  "videoUrlHost",
  "imageProxy",
  "revuvWeb",
  "dudBrowserProd",
  "dudBrowserTest",
  "dodorBrowserProd",
  "dodorBrowserTest",
  "dodorPortalUrl",
  "dodorValidationUrl",
  "dudValidationUrl",
];

/** Addresses the app itself requests or loads (its allow-list): not the product site. */
const allowedKeys = addressKeys.filter((key) => key !== "revuvWeb");

/** Keys a production build may leave out. */
const optionalKeys = new Set<DeploymentKey>(["imageProxy"]);

/** Environment variable of a deployment key: serviceUrl → MYZEV_SERVICE_URL. */
export function environmentName(key: DeploymentKey): string {
  return `MYZEV_${key.replace(/[A-Z]/g, (c) => `_${c}`).toUpperCase()}`;
}

/** Origin the stand-in is reached at from an Android emulator (the host's loopback). */
export const emulatorStandInOrigin = "http://10.0.2.2:8080";

/** The stand-in's test deployment at `origin`, with the client id its DUD page checks. */
export function testDeployment(origin: string): Deployment {
  return standInDeployment(origin);
}

/** The deployment named by the environment: the settings file, then the variables over it. */
export function readDeployment(env: NodeJS.ProcessEnv, test: boolean): Deployment {
  const base = test ? testDeployment(env.MYZEV_STANDIN_ORIGIN ?? emulatorStandInOrigin) : {};
  const file = env.MYZEV_DEPLOYMENT_FILE;
  const fromFile: unknown = file ? JSON.parse(readFileSync(file, "utf8")) : {};
  if (fromFile === null || typeof fromFile !== "object" || Array.isArray(fromFile)) {
    throw new Error(`${file}: a deployment file holds one JSON object`);
  }
  const deployment: Deployment = { ...base };
  for (const [path, value] of Object.entries(fromFile)) {
    if (typeof value !== "string") throw new Error(`${file}: ${path} must be a text`);
    deployment[path] = value;
  }
  for (const key of Object.keys(deploymentKeys) as DeploymentKey[]) {
    const value = env[environmentName(key)];
    if (value !== undefined) deployment[deploymentKeys[key]] = value;
  }
  return deployment;
}

/** Host-name endings that only resolve on a private network, a developer's machine or in tests. */
const privateSuffixes = /\.(test|localhost|example|invalid|local|lan|internal|home\.arpa)$/;

/** Whether the IPv4 address `a.b.c.d` lies in a loopback, private, link-local or shared range. */
function isPrivateIpv4([a, b]: number[]): boolean {
  return (
    a === 0 || // "this network", 0.0.0.0 included
    a === 10 ||
    a === 127 ||
    (a === 100 && b >= 64 && b <= 127) || // carrier-grade NAT
    (a === 169 && b === 254) || // link-local
    (a === 172 && b >= 16 && b <= 31) ||
    (a === 192 && b === 168)
  );
}

/**
 * Whether the IPv6 address `host` (as the URL parser writes it, compressed, lower case) is
 * unspecified, loopback, unique local, link-local, or an IPv4 address mapped into IPv6 that is
 * private itself.
 */
function isPrivateIpv6(host: string): boolean {
  if (host === "::" || host === "::1") return true;
  const mapped = /^::ffff:([0-9a-f]{1,4}):([0-9a-f]{1,4})$/.exec(host);
  if (mapped) {
    const high = parseInt(mapped[1], 16);
    return isPrivateIpv4([high >> 8, high & 0xff]);
  }
  const first = parseInt(host.split(":")[0] || "0", 16);
  return (first & 0xfe00) === 0xfc00 || (first & 0xffc0) === 0xfe80;
}

/**
 * Whether `hostname` (of a parsed URL) only exists on a developer's machine, a private network or
 * in tests: loopback and private addresses in any notation the parser accepts, single-label names
 * and reserved endings, with or without the final dot.
 */
function isLocalHost(hostname: string): boolean {
  const name = hostname.toLowerCase().replace(/\.+$/, "");
  if (name.startsWith("[")) return isPrivateIpv6(name.slice(1, -1));
  const ipv4 = /^(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(name);
  if (ipv4) return isPrivateIpv4(ipv4.slice(1).map(Number));
  return name === "localhost" || !name.includes(".") || privateSuffixes.test(name);
}

/** A credential as the check compares it: the same value whatever its spaces or case. */
function normalised(value: string): string {
  return value.trim().toLowerCase();
}

/** Keys whose values are ids or credentials of the stand-in. */
const credentialKeys: DeploymentKey[] = [
  "appId",
  "partnerOrigin",
  "dudAuthorization",
  "dudClientId",
  "dodorClientId",
  "fallbackKeyId",
  "contactMail",
];

/**
 * Every value of the stand-in that a production build must not carry, by what it is: its ids and
 * credentials, the secret of its DUD credentials alone and in Base64, and its emulator address.
 */
function standInValues(): Map<string, string> {
  const standIn = standInDeployment(emulatorStandInOrigin);
  const values = new Map<string, string>(
    credentialKeys.map((key) => [deploymentKeys[key], standIn[deploymentKeys[key]]]),
  );
  const authorization = standIn[deploymentKeys.dudAuthorization];
  values.set("DUD client secret", authorization.slice(authorization.indexOf(":") + 1));
  values.set("DUD credentials in Base64", Buffer.from(authorization, "utf8").toString("base64"));
  values.set("emulator address", new URL(emulatorStandInOrigin).hostname);
  return values;
}

/** What is wrong with `deployment` for a production build; empty when it may ship. */
export function productionProblems(deployment: Deployment): string[] {
  const problems: string[] = [];
  for (const key of Object.keys(deploymentKeys) as DeploymentKey[]) {
    const path = deploymentKeys[key];
    if (!deployment[path] && !optionalKeys.has(key)) problems.push(`${path} is missing`);
  }
  for (const key of addressKeys) {
    const value = deployment[deploymentKeys[key]];
    if (!value) continue;
    let address: URL;
    try {
      address = new URL(value);
    } catch {
      problems.push(`${deploymentKeys[key]} is not an address: ${value}`);
      continue;
    }
    if (address.protocol !== "https:") problems.push(`${deploymentKeys[key]} is not https: ${value}`);
    if (isLocalHost(address.hostname)) {
      problems.push(`${deploymentKeys[key]} is a local or test address: ${value}`);
    }
    if (address.username || address.password) {
      problems.push(`${deploymentKeys[key]} is an address with a user name or password: ${value}`);
    }
  }
  const standIn = standInValues();
  for (const key of credentialKeys) {
    const path = deploymentKeys[key];
    const value = deployment[path];
    if (value && normalised(value) === normalised(standIn.get(path) ?? "")) {
      problems.push(`${path} is the stand-in's test value`);
    }
  }
  const clientId = deployment[deploymentKeys.dudClientId];
  const authorization = deployment[deploymentKeys.dudAuthorization];
  if (clientId && authorization && authorization.split(":")[0] !== clientId) {
    problems.push(`${deploymentKeys.dudClientId} is not the client of ${deploymentKeys.dudAuthorization}`);
  }
  return problems;
}

/** The text files of a build under `dir`, by path relative to it. */
export function readBuild(dir: string): Map<string, string> {
  const files = new Map<string, string>();
  for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !/\.(js|mjs|cjs|html|css|json|map|txt|xml|svg)$/.test(entry.name)) continue;
    const file = path.join(entry.parentPath, entry.name);
    files.set(path.relative(dir, file).split(path.sep).join("/"), readFileSync(file, "utf8"));
  }
  return files;
}

/**
 * Every stand-in value found in the built files, whatever its case: a production bundle must take
 * its ids and credentials from its deployment alone.
 */
export function bundleProblems(files: Map<string, string>): string[] {
  const problems: string[] = [];
  const values = [...standInValues()];
  for (const [name, text] of [...files].sort(([a], [b]) => a.localeCompare(b))) {
    const lower = text.toLowerCase();
    for (const [what, value] of values) {
      if (lower.includes(value.toLowerCase())) problems.push(`${name} holds the stand-in's ${what}`);
    }
  }
  return problems;
}

/** The origins the app requests or loads, each once, in key order. */
export function allowedOrigins(deployment: Deployment): string[] {
  const origins = new Set<string>();
  for (const key of allowedKeys) {
    const value = deployment[deploymentKeys[key]];
    if (!value) continue;
    try {
      origins.add(new URL(value).origin);
    } catch {
      // reported by the production check; a test build just leaves it out
    }
  }
  return [...origins];
}

/** Escapes a text for an XML attribute. */
function xmlAttribute(text: string): string {
  return text.replace(/&/g, "&amp;").replace(/"/g, "&quot;").replace(/</g, "&lt;");
}

/**
 * The platform's config.xml (written by `cordova prepare` from the project's, which names no
 * origin) with one `<access>` per origin: the app's requests may reach them. Navigation needs no
 * entry, since the app's own page never leaves the package (sign-in runs in the in-app browser).
 */
export function withAccessOrigins(platformConfigXml: string, origins: string[]): string {
  const end = platformConfigXml.lastIndexOf("</widget>");
  if (end < 0) throw new Error("the platform's config.xml has no widget");
  const lines = origins.map((origin) => `    <access origin="${xmlAttribute(origin)}" />\n`).join("");
  return `${platformConfigXml.slice(0, end)}${lines}${platformConfigXml.slice(end)}`;
}

/**
 * The platform's config.xml with the page served from http://localhost when the app reaches a
 * clear-text back end (a test build's stand-in), else from cordova-android's default
 * https://localhost. The web view refuses http requests from an https page (mixed content), so
 * a test build on https://localhost would fail every back-end call.
 */
export function withPageScheme(platformConfigXml: string, cleartext: boolean): string {
  const without = platformConfigXml.replace(/\s*<preference name="scheme"[^>]*\/>/gi, "");
  if (!cleartext) return without;
  const end = without.lastIndexOf("</widget>");
  if (end < 0) throw new Error("the platform's config.xml has no widget");
  return `${without.slice(0, end)}    <preference name="scheme" value="http" />\n${without.slice(end)}`;
}

/**
 * The platform's AndroidManifest.xml with clear-text traffic allowed (a test build's http stand-in)
 * or not. `cordova prepare` keeps the manifest of an earlier preparation, so the attribute is
 * removed again for a build that must not allow it.
 */
export function withCleartextTraffic(manifestXml: string, allowed: boolean): string {
  if (!/<application\b/.test(manifestXml)) throw new Error("AndroidManifest.xml has no application");
  const without = manifestXml.replace(/\s+android:usesCleartextTraffic="[^"]*"/g, "");
  return allowed
    ? without.replace(/<application\b/, '<application android:usesCleartextTraffic="true"')
    : without;
}
