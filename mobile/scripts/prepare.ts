// npm run phone:prepare [-- --test]: builds the app into mobile/www with the chosen deployment,
// builds the player plug-in's script modules from the app's own sources, runs `cordova prepare
// android` (no Android SDK needed), writes the deployment's origins into the platform's copy of
// config.xml (the tracked one names none), then checks the prepared project. Without --test it
// refuses a deployment that carries the stand-in's addresses or test credentials, and a build
// that holds any stand-in value.

import { execFileSync } from "node:child_process";
import { existsSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { build } from "vite";
import { CSP_META_PATTERN, cspMeta } from "../../src/app/config/contentSecurityPolicy";
import { deploymentScript } from "../../src/app/config/deployment";
import { checkPrepared } from "./checkPrepared";
import { buildPlayerPluginScript } from "./playerPluginScript";
import {
  allowedOrigins,
  bundleProblems,
  productionProblems,
  readBuild,
  readDeployment,
  withAccessOrigins,
  withCleartextTraffic,
  withPageScheme,
} from "./phoneDeployment";

const mobileDir = fileURLToPath(new URL("..", import.meta.url));
const rootDir = fileURLToPath(new URL("../..", import.meta.url));
const wwwDir = `${mobileDir}www`;

/**
 * Runs a command in mobile/, without the settings of the npm run that started this script and
 * without the NODE_ENV the app's build set (npm would then leave out the project's packages).
 */
function run(command: string, args: string[]): void {
  console.log(`> ${command} ${args.join(" ")}`);
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !/^npm_/i.test(name) && name !== "NODE_ENV"),
  );
  execFileSync(command, args, { cwd: mobileDir, stdio: "inherit", env: { ...env, CI: "true" } });
}

/** The player plug-in's package, as mobile/package.json installs it. */
const playerPlugin = "cordova-plugin-brv-player-native";

/**
 * Cordova copies a plug-in into the project (mobile/plugins/, the platform's www) once, when it is
 * added, and `cordova prepare` never copies it again: the player plug-in, whose scripts are built
 * afresh at each run, is removed and added again so the build ships the scripts just built.
 */
function refreshPlayerPlugin(cordova: string): void {
  const platform = existsSync(`${mobileDir}platforms/android`);
  if (existsSync(`${mobileDir}plugins/${playerPlugin}`)) {
    if (platform) run(cordova, ["plugin", "rm", playerPlugin, "--nosave", "--no-telemetry"]);
    else rmSync(`${mobileDir}plugins/${playerPlugin}`, { recursive: true, force: true });
  }
  // without the platform, `cordova prepare` adds it with every plug-in of mobile/package.json
  if (platform) run(cordova, ["plugin", "add", "./player-plugin", "--nosave", "--no-telemetry"]);
}

async function main(): Promise<void> {
  const test = process.argv.includes("--test");
  const deployment = readDeployment(process.env, test);
  if (!test) {
    const problems = productionProblems(deployment);
    if (problems.length) {
      console.error("This deployment cannot ship in a production build:");
      for (const problem of problems) console.error(`- ${problem}`);
      console.error(
        "Set MYZEV_DEPLOYMENT_FILE (or the MYZEV_* variables), or ask for a test build (--test).",
      );
      process.exit(1);
    }
  }

  await build({
    root: rootDir,
    configFile: `${rootDir}vite.config.ts`,
    logLevel: "warn",
    build: { outDir: wwwDir, emptyOutDir: true },
  });
  writeFileSync(`${wwwDir}/deployment.js`, deploymentScript(deployment));
  // the page's policy names the deployment's back end, media service and image proxy
  const page = readFileSync(`${wwwDir}/index.html`, "utf8");
  if (!CSP_META_PATTERN.test(page)) throw new Error("the app's page has no Content-Security-Policy");
  writeFileSync(`${wwwDir}/index.html`, page.replace(CSP_META_PATTERN, cspMeta(deployment)));

  await buildPlayerPluginScript();

  if (!test) {
    const found = [
      ...bundleProblems(readBuild(wwwDir)),
      ...bundleProblems(readBuild(`${mobileDir}player-plugin/www`)),
    ];
    if (found.length) {
      console.error("The production build holds values of the stand-in:");
      for (const problem of found) console.error(`- ${problem}`);
      process.exit(1);
    }
  }

  const cordova = `${mobileDir}node_modules/.bin/cordova`;
  if (!existsSync(cordova)) run("npm", ["ci", "--no-audit", "--no-fund"]);
  refreshPlayerPlugin(cordova);
  run(cordova, ["prepare", "android", "--no-telemetry"]);

  // the origins go into the platform's copy only: a cordova build from the tracked file alone
  // reaches no back end, in clear text or not
  const origins = allowedOrigins(deployment);
  const cleartext = origins.some((origin) => origin.startsWith("http:"));
  const platformConfig = `${mobileDir}platforms/android/app/src/main/res/xml/config.xml`;
  const platformXml = withAccessOrigins(readFileSync(platformConfig, "utf8"), origins);
  writeFileSync(platformConfig, withPageScheme(platformXml, cleartext));
  const manifest = `${mobileDir}platforms/android/app/src/main/AndroidManifest.xml`;
  writeFileSync(manifest, withCleartextTraffic(readFileSync(manifest, "utf8"), cleartext));

  const problems = checkPrepared(mobileDir, origins, deployment);
  if (problems.length) {
    console.error("The prepared Android project is incomplete:");
    for (const problem of problems) console.error(`- ${problem}`);
    process.exit(1);
  }
  console.log(`Android project ready in mobile/platforms/android (${test ? "test" : "production"} build).`);
}

await main();
