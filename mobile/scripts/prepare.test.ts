// The whole preparation, run as the README says, against the stand-in and for production: the
// tracked config.xml never changes, the origins reach the platform's copy only, and a production
// build is refused while it holds a stand-in value.
import { execFile } from "node:child_process";
import { readFileSync, rmSync, writeFileSync } from "node:fs";
import path from "node:path";
import { promisify } from "node:util";
import { afterAll, describe, expect, test } from "vitest";
import { standInDeployment } from "../../server/config/standInDeployment";
import { deploymentKeys } from "../../src/app/config/deployment";
import { scratchDir } from "../../tests/support/scratch";

/**
 * Resolves with stdout and stderr on exit code 0 and rejects on any other, with an error that
 * carries the code and both texts. `prepare` relies on both outcomes.
 */
const run = promisify(execFile);
/**
 * The directory address ends in a slash, so names are appended to it without one.
 */
const rootDir = new URL("../..", import.meta.url).pathname;
const mobileDir = `${rootDir}mobile/`;
/**
 * Reads the disk afresh at each call, so the same name can be compared before and after a run.
 */
const read = (file: string) => readFileSync(`${mobileDir}${file}`, "utf8");
const platformConfig = "platforms/android/app/src/main/res/xml/config.xml";
const manifest = "platforms/android/app/src/main/AndroidManifest.xml";
const tmp = scratchDir("myzev-prepare-");
afterAll(() => rmSync(tmp, { recursive: true, force: true }));

/** Runs `npm run phone:prepare` with `args` and extra environment; its exit code and output. */
async function prepare(args: string[], env: Record<string, string> = {}) {
  // A refused deployment is an expected result here, so the rejection of a failed run becomes an
  // ordinary return value and the tests can assert on its exit code.
  try {
    // `env` is spread last and wins over the variables inherited from the test run. The child is
    // killed once its output passes `maxBuffer`, so the limit is raised well above Node's default.
    const { stdout, stderr } = await run("npx", ["tsx", "mobile/scripts/prepare.ts", ...args], {
      cwd: rootDir,
      env: { ...process.env, ...env },
      maxBuffer: 16 * 1024 * 1024,
    });
    return { code: 0, output: stdout + stderr };
  } catch (error) {
    const failed = error as { code: number; stdout: string; stderr: string };
    return { code: failed.code, output: failed.stdout + failed.stderr };
  }
}

/** A deployment that may ship, written to a file outside the repository. */
function productionFile(change: Record<string, string> = {}): string {
  const deployment: Record<string, string> = {};
  for (const [key, value] of Object.entries(standInDeployment("https://api.myzev.app"))) {
    deployment[key] = value.replace(
      "https://api.myzev.app/dodor/IdPOAuth2",
      "https://login.dodor.tv/IdPOAuth2",
    );
  }
  // Replaces the values that would get the deployment refused. `change` comes last, so a test can
  // put one of them back.
  Object.assign(deployment, {
    [deploymentKeys.appId]: "ZEV_ANDROID_PRODUCTION000001",
    [deploymentKeys.partnerOrigin]: "cHJvZHVjdGlvbiBwYXJ0bmVyIG9yaWdpbg==",
    [deploymentKeys.dudAuthorization]: "myzev:pr0dS3cr",
    [deploymentKeys.dudClientId]: "myzev",
    [deploymentKeys.dodorClientId]: "FFEEDDCCBBAA0099",
    [deploymentKeys.fallbackKeyId]: "CK_aaaaaaaaaaaaaaaa",
    [deploymentKeys.contactMail]: "contact@myzev.app",
    ...change,
  });
  // The name depends only on how many keys changed: no change writes deployment-0.json, one change
  // deployment-1.json. Two calls with the same count write to the same file.
  const file = path.join(tmp, `deployment-${Object.keys(change).length}.json`);
  writeFileSync(file, JSON.stringify(deployment));
  return file;
}

describe("npm run phone:prepare", () => {
  test("a test build writes the stand-in's origin into the platform's copy, never the tracked file", async () => {
    const tracked = read("config.xml");
    const { code, output } = await prepare(["--test"]);
    // The second argument is the message shown on failure, so a broken run prints its own output.
    expect(code, output).toBe(0);
    expect(read("config.xml")).toBe(tracked);
    expect(read(platformConfig)).toContain('<access origin="http://10.0.2.2:8080" />');
    expect(read(platformConfig)).not.toMatch(/<allow-navigation href="https?:/);
    // Clear text is switched on because one of the allowed origins starts with "http:".
    expect(read(manifest)).toContain('android:usesCleartextTraffic="true"');
  }, 240_000);

  test("a production build carries its own origins and no clear text", async () => {
    const tracked = read("config.xml");
    const { code, output } = await prepare([], { MYZEV_DEPLOYMENT_FILE: productionFile() });
    expect(code, output).toBe(0);
    expect(output).toContain("(production build)");
    expect(read("config.xml")).toBe(tracked);
    expect(read(platformConfig)).toContain('<access origin="https://api.myzev.app" />');
    expect(read(platformConfig)).toContain('<access origin="https://login.dodor.tv" />');
    // The test before this one prepared the same platform directory for the emulator, so this also
    // shows that nothing of that build stays behind.
    expect(read(platformConfig)).not.toContain("10.0.2.2");
    expect(read(manifest)).not.toContain("usesCleartextTraffic");
    expect(read("www/deployment.js")).not.toMatch(/talven|s3cr3tX9|T3STAPP1D/i);
  }, 240_000);

  test("a production deployment holding a stand-in credential is refused before anything is built", async () => {
    // The leading space and the capitals are deliberate: the check has to recognise a test
    // credential despite spacing and case.
    const file = productionFile({ [deploymentKeys.dudAuthorization]: " TALVEN:S3CR3TX9" });
    const { code, output } = await prepare([], { MYZEV_DEPLOYMENT_FILE: file });
    // `main` exits with 1 on the deployment's problems before its first build step, hence the
    // shorter time limit than in the tests above.
    expect(code).toBe(1);
    expect(output).toContain("authService.DUD.authorization is the stand-in's test value");
  }, 60_000);
});
