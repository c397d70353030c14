// The phone bridge's scripts as `cordova prepare android` lays them out in the package's www/:
// the pinned cordova-android's cordova.js, each pinned plug-in's script modules wrapped in
// `cordova.define` as cordova-android's plug-in installer wraps them, and cordova_plugins.js
// written by cordova-common's own PlatformJson from the plug-ins' plugin.xml. The simulator
// serves these files unchanged; a test compares them with a prepared project's.

import { execFileSync } from "node:child_process";
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";

// from the module's own path (a text): a page-like test environment has its own URL class
export const mobileDir = resolve(dirname(fileURLToPath(import.meta.url)), "../../mobile");
const modulesDir = join(mobileDir, "node_modules");

interface JsModule {
  name?: string;
  src: string;
}
interface PluginInfo {
  id: string;
  version: string;
  dir: string;
  getJsModules(platform: string): JsModule[];
  getDependencies(platform: string): { id: string }[];
}
interface CordovaCommon {
  PluginInfo: new (dir: string) => PluginInfo;
  PlatformJson: new (
    path: string | null,
    platform: string,
    root?: object,
  ) => {
    addPluginMetadata(info: PluginInfo): unknown;
    generateMetadata(): string;
  };
}

/** Installs the phone project's pinned packages when a fresh clone lacks them. */
export function ensureMobilePackages(): void {
  if (existsSync(join(modulesDir, "cordova-android", "package.json"))) return;
  console.log("> npm ci (mobile/)");
  const env = Object.fromEntries(Object.entries(process.env).filter(([name]) => !/^npm_/i.test(name)));
  execFileSync("npm", ["ci", "--no-audit", "--no-fund"], { cwd: mobileDir, stdio: "inherit", env });
}

function cordovaCommon(): CordovaCommon {
  return createRequire(join(modulesDir, "cordova-android", "package.json"))(
    "cordova-common",
  ) as CordovaCommon;
}

/** The project's plug-ins in the order `cordova prepare` installs them: each after its dependencies. */
export function pluginOrder(common: CordovaCommon = cordovaCommon()): PluginInfo[] {
  const project = JSON.parse(readFileSync(join(mobileDir, "package.json"), "utf8")) as {
    cordova: { plugins: Record<string, unknown> };
  };
  const ordered: PluginInfo[] = [];
  const seen = new Set<string>();
  const visit = (id: string): void => {
    if (seen.has(id)) return;
    seen.add(id);
    const info = new common.PluginInfo(join(modulesDir, id));
    for (const dependency of info.getDependencies("android")) visit(dependency.id);
    ordered.push(info);
  };
  for (const id of Object.keys(project.cordova.plugins)) visit(id);
  return ordered;
}

/** A plug-in script as cordova-android's js-module installer writes it. */
export function wrapModule(pluginId: string, module: JsModule, source: string): string {
  const name = `${pluginId}.${module.name ?? module.src.replace(/^.*\//, "").replace(/\.[^.]*$/, "")}`;
  let content = source.replace(/^\ufeff/, "");
  if (/\.json$/.test(module.src)) content = `module.exports = ${content}`;
  return `cordova.define("${name}", function(require, exports, module) {\n${content}\n});\n`;
}

/** Writes cordova.js, cordova_plugins.js and plugins/ into `outDir`; returns the files written. */
export function writeCordovaAssets(outDir: string): string[] {
  const common = cordovaCommon();
  rmSync(join(outDir, "plugins"), { recursive: true, force: true });
  mkdirSync(outDir, { recursive: true });
  const written = ["cordova.js", "cordova_plugins.js"];
  cpSync(
    join(modulesDir, "cordova-android/templates/project/assets/www/cordova.js"),
    join(outDir, "cordova.js"),
  );
  const platform = new common.PlatformJson(null, "android", {});
  for (const plugin of pluginOrder(common)) {
    for (const module of plugin.getJsModules("android")) {
      const file = join("plugins", plugin.id, module.src);
      mkdirSync(dirname(join(outDir, file)), { recursive: true });
      const source = readFileSync(join(plugin.dir, module.src), "utf8");
      writeFileSync(join(outDir, file), wrapModule(plugin.id, module, source), "utf8");
      written.push(file.split("\\").join("/"));
    }
    platform.addPluginMetadata(plugin);
  }
  writeFileSync(join(outDir, "cordova_plugins.js"), platform.generateMetadata(), "utf8");
  return written;
}
