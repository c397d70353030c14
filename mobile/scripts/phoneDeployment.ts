// The deployment a phone build carries: read from a settings file outside the repository
// (MYZEV_DEPLOYMENT_FILE, a JSON map from dotted configuration paths to values) and from
// environment variables (MYZEV_SERVICE_URL, MYZEV_APP_ID, ... one per deployment key), and
// checked before it is packaged: a production build refuses the stand-in's addresses and test
// credentials, which would otherwise ship to users by mistake. Pure, apart from `readDeployment`.

import { readFileSync } from "node:fs";
import { deploymentKeys, standInDeployment, type Deployment } from "../../src/app/config/deployment";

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
  const deployment = standInDeployment(origin);
  deployment["authService.DUD.clientId"] = deployment[deploymentKeys.dudAuthorization].split(":")[0];
  return deployment;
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

/** Host names that only exist on a developer's machine or in tests. */
function isLocalHost(host: string): boolean {
  const name = host.replace(/^\[|\]$/g, "").toLowerCase();
  return (
    name === "localhost" ||
    name === "::1" ||
    /\.(test|localhost|example|invalid|local)$/.test(name) ||
    /^(127|10)\./.test(name) ||
    /^192\.168\./.test(name) ||
    /^172\.(1[6-9]|2\d|3[01])\./.test(name)
  );
}

/** The stand-in's test values of the credentials, which a production build must not carry. */
function testCredentials(): Map<string, string> {
  const standIn = standInDeployment("http://stand-in");
  const credentialKeys: DeploymentKey[] = [
    "appId",
    "partnerOrigin",
    "dudAuthorization",
    "dodorClientId",
    "fallbackKeyId",
    "contactMail",
  ];
  return new Map(credentialKeys.map((key) => [deploymentKeys[key], standIn[deploymentKeys[key]]]));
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
  }
  for (const [path, testValue] of testCredentials()) {
    if (deployment[path] === testValue) problems.push(`${path} is the stand-in's test value`);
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

const blockStart = "<!-- deployment origins: written by npm run phone:prepare -->";
const blockEnd = "<!-- end of deployment origins -->";

/**
 * The project's config.xml with its block of deployment origins written for `origins`: one
 * `<access>` and one `<allow-navigation>` per origin, and clear-text traffic allowed only when an
 * origin is plain http (a test build against a stand-in).
 */
export function withDeploymentOrigins(configXml: string, origins: string[]): string {
  const start = configXml.indexOf(blockStart);
  const end = configXml.indexOf(blockEnd);
  if (start < 0 || end < start) throw new Error("config.xml has no block of deployment origins");
  const lines = origins.flatMap((origin) => [
    `  <access origin="${xmlAttribute(origin)}" />`,
    `  <allow-navigation href="${xmlAttribute(origin)}/*" />`,
  ]);
  if (origins.some((origin) => origin.startsWith("http:"))) {
    lines.push(
      '  <edit-config file="app/src/main/AndroidManifest.xml" mode="merge" target="/manifest/application">',
      '    <application android:usesCleartextTraffic="true" />',
      "  </edit-config>",
    );
  }
  return `${configXml.slice(0, start)}${blockStart}\n${lines.join("\n")}\n  ${configXml.slice(end)}`;
}
