import { readFileSync, rmSync } from "node:fs";
import { build } from "vite";
import { describe, expect, test } from "vitest";
import { standInDeployment } from "../../server/config/standInDeployment";
import { deploymentKeys } from "../../src/app/config/deployment";
import { scratchDir } from "../../tests/support/scratch";
import {
  allowedOrigins,
  bundleProblems,
  environmentName,
  readBuild,
  productionProblems,
  readDeployment,
  testDeployment,
  withAccessOrigins,
  withCleartextTraffic,
  withPageScheme,
} from "./phoneDeployment";

/** A deployment that may ship: every address on the operators' and our own https hosts. */
function production(): Record<string, string> {
  const deployment = standInDeployment("https://api.myzev.app");
  const fake = (path: string, value: string) => (deployment[path] = value);
  fake(deploymentKeys.videoUrlHost, "https://media.myzev.app/");
  fake(deploymentKeys.dodorBrowserProd, "https://login.dodor.tv/IdPOAuth2/auth/");
  fake(deploymentKeys.dodorBrowserTest, "https://login.dodor.tv/IdPOAuth2/auth/");
  fake(deploymentKeys.appId, "ZEV_ANDROID_PRODUCTION000001");
  fake(deploymentKeys.partnerOrigin, "cHJvZHVjdGlvbiBwYXJ0bmVyIG9yaWdpbg==");
  fake(deploymentKeys.dudAuthorization, "myzev:pr0dS3cr");
  fake(deploymentKeys.dudClientId, "myzev");
  fake(deploymentKeys.dodorClientId, "FFEEDDCCBBAA0099");
  fake(deploymentKeys.fallbackKeyId, "CK_aaaaaaaaaaaaaaaa");
  fake(deploymentKeys.contactMail, "contact@myzev.app");
  return deployment;
}

describe("production deployment check", () => {
  test("a deployment on real hosts with its own credentials may ship", () => {
    expect(productionProblems(production())).toEqual([]);
  });

  test("the stand-in's own deployment is refused for every address and test credential", () => {
    const problems = productionProblems(testDeployment("http://127.0.0.1:8080"));
    expect(problems).toContain("serviceProvider.serviceUrl is not https: http://127.0.0.1:8080/zarevu");
    expect(problems).toContain(
      "serviceProvider.serviceUrl is a local or test address: http://127.0.0.1:8080/zarevu",
    );
    for (const path of [
      deploymentKeys.appId,
      deploymentKeys.partnerOrigin,
      deploymentKeys.dudAuthorization,
      deploymentKeys.dodorClientId,
      deploymentKeys.fallbackKeyId,
      deploymentKeys.contactMail,
      deploymentKeys.dudClientId,
    ]) {
      expect(problems).toContain(`${path} is the stand-in's test value`);
    }
  });

  test.each([
    ["the unspecified address", "https://0.0.0.0/zarevu"],
    ["localhost with a trailing dot", "https://localhost./zarevu"],
    ["a .test host with a trailing dot", "https://api.myzev.test./zarevu"],
    ["loopback written as one number", "https://2130706433/zarevu"],
    ["IPv6 loopback", "https://[::1]/zarevu"],
    ["IPv4 loopback mapped into IPv6", "https://[::ffff:127.0.0.1]/zarevu"],
    ["a unique local IPv6 address", "https://[fd00::1]/zarevu"],
    ["a link-local IPv6 address", "https://[fe80::1]/zarevu"],
    ["a link-local IPv4 address", "https://169.254.10.1/zarevu"],
    ["carrier-grade NAT space", "https://100.64.0.1/zarevu"],
    ["the top of carrier-grade NAT space", "https://100.127.255.254/zarevu"],
    ["a single-label host", "https://zarevu/api"],
    ["a .lan host", "https://api.lan/zarevu"],
    ["an .internal host", "https://api.internal/zarevu"],
    ["a .home.arpa host", "https://nas.home.arpa/zarevu"],
    ["an address with a user and password", "https://user:pass@api.myzev.app/zarevu"],
  ])("refuses %s as an address", (_case, address) => {
    const deployment = { ...production(), [deploymentKeys.dodorPortalUrl]: address };
    expect(productionProblems(deployment).join("\n")).toMatch(/authService\.dodorUrl is/);
  });

  test.each([
    ["a trailing space", deploymentKeys.appId, "ZEV_ANDROID_T3STAPP1D0000001 "],
    ["another case", deploymentKeys.appId, "zev_android_t3stapp1d0000001"],
    ["another case", deploymentKeys.dudAuthorization, "TALVEN:S3CR3TX9"],
    ["leading spaces", deploymentKeys.dodorClientId, "  0A1B2C3D4E5F6789"],
    ["another case", deploymentKeys.contactMail, "Contact@MyZev.test"],
    ["another case", deploymentKeys.dudClientId, "Talven"],
  ])("recognises the stand-in's value with %s (%s)", (_case, path, value) => {
    const deployment = { ...production(), [path]: value };
    expect(productionProblems(deployment)).toContain(`${path} is the stand-in's test value`);
  });

  test("the DUD client id must be the one its credentials name", () => {
    const deployment = { ...production(), [deploymentKeys.dudClientId]: "other" };
    expect(productionProblems(deployment)).toEqual([
      "authService.DUD.clientId is not the client of authService.DUD.authorization",
    ]);
  });

  test.each([
    ["an emulator's host loopback", "https://10.0.2.2:8080/zarevu"],
    ["a LAN address", "https://192.168.1.20/zarevu"],
    ["a .test host", "https://api.myzev.test/zarevu"],
    ["localhost", "https://localhost/zarevu"],
    ["plain http", "http://api.myzev.app/zarevu"],
    ["no address at all", "zarevu"],
  ])("refuses %s as the back end", (_case, address) => {
    const deployment = { ...production(), [deploymentKeys.serviceUrl]: address };
    expect(productionProblems(deployment).join("\n")).toMatch(/serviceProvider\.serviceUrl is/);
  });

  test("a missing key is refused, but the image proxy may be left out", () => {
    const deployment = production();
    // An absent credential differs from the test value, so it is reported once, as missing, and
    // not a second time.
    delete deployment[deploymentKeys.appId];
    delete deployment[deploymentKeys.imageProxy];
    expect(productionProblems(deployment)).toEqual(["accountManager.appId is missing"]);
  });
});

describe("reading the deployment", () => {
  test("environment variables lay over the settings file, which lays over nothing", () => {
    const env = {
      MYZEV_DEPLOYMENT_FILE: new URL("./fixtures/deployment.json", import.meta.url).pathname,
      [environmentName("appId")]: "FROM_THE_ENVIRONMENT",
    };
    // With `false` the base is empty, so a key found in neither the file nor the variables stays
    // undefined, as contactMail does below.
    const deployment = readDeployment(env, false);
    expect(environmentName("serviceUrl")).toBe("MYZEV_SERVICE_URL");
    expect(deployment[deploymentKeys.serviceUrl]).toBe("https://api.myzev.app/zarevu");
    expect(deployment[deploymentKeys.appId]).toBe("FROM_THE_ENVIRONMENT");
    expect(deployment[deploymentKeys.contactMail]).toBeUndefined();
  });

  test("a test build starts from the stand-in at the emulator's host address", () => {
    const deployment = readDeployment({}, true);
    expect(deployment[deploymentKeys.serviceUrl]).toBe("http://10.0.2.2:8080/zarevu");
    // This path is not among `deploymentKeys`; `testDeployment` fills it with the part of the DUD
    // authorization before the colon.
    expect(deployment["authService.DUD.clientId"]).toBe("talven");
  });
});

describe("the built bundle", () => {
  test("the app's bundle holds no stand-in value; a file holding one is named", async () => {
    const outDir = scratchDir("myzev-bundle-");
    try {
      const root = new URL("../..", import.meta.url).pathname;
      await build({
        root,
        configFile: `${root}vite.config.ts`,
        logLevel: "silent",
        build: { outDir, emptyOutDir: true },
      });
      const files = readBuild(outDir);
      expect(files.size).toBeGreaterThan(2);
      expect(bundleProblems(files)).toEqual([]);
      // the same check finds a value in any form of case
      files.set("assets/extra.js", 'const a = "TALVEN:s3cr3tx9";');
      files.set("deployment.js", 'window.crvDeployment = { "x": "contact@myzev.test" };');
      expect(bundleProblems(files)).toEqual([
        "assets/extra.js holds the stand-in's authService.DUD.authorization",
        "assets/extra.js holds the stand-in's authService.DUD.clientId",
        "assets/extra.js holds the stand-in's DUD client secret",
        "deployment.js holds the stand-in's features.contactMail",
      ]);
    } finally {
      rmSync(outDir, { recursive: true, force: true });
    }
  }, 60_000);
});

describe("config.xml allow-list", () => {
  const config = readFileSync(new URL("../config.xml", import.meta.url), "utf8");

  test("lists each origin the app reaches once, never the product site", () => {
    const deployment = production();
    // The product site gets a host of its own here, so it would show up as a fourth origin if it
    // were not filtered out.
    deployment[deploymentKeys.revuvWeb] = "https://www.myzev.app/";
    expect(allowedOrigins(deployment)).toEqual([
      "https://api.myzev.app",
      "https://media.myzev.app",
      "https://login.dodor.tv",
    ]);
  });

  test("the tracked file names no origin and allows no clear text: a build from it alone reaches nothing", () => {
    expect(config).not.toMatch(/<access|<allow-navigation|usesCleartextTraffic|10\.0\.2\.2/);
  });

  test("the platform's copy gets one access entry per origin and no navigation entry", () => {
    const platform =
      '<?xml version="1.0"?>\n<widget id="com.myzev.app">\n    <content src="index.html" />\n</widget>\n';
    const written = withAccessOrigins(platform, ["https://api.myzev.app", "https://login.dodor.tv"]);
    expect(written).toBe(
      '<?xml version="1.0"?>\n<widget id="com.myzev.app">\n    <content src="index.html" />\n' +
        '    <access origin="https://api.myzev.app" />\n    <access origin="https://login.dodor.tv" />\n</widget>\n',
    );
    expect(written).not.toContain("allow-navigation");
  });

  test("clear-text traffic is written into the platform's manifest once, and taken out again", () => {
    const manifest = '<manifest><application android:label="MY ZEV"></application></manifest>';
    const allowed = withCleartextTraffic(manifest, true);
    expect(allowed).toBe(
      '<manifest><application android:usesCleartextTraffic="true" android:label="MY ZEV"></application></manifest>',
    );
    expect(withCleartextTraffic(allowed, true)).toBe(allowed);
    expect(withCleartextTraffic(allowed, false)).toBe(manifest);
  });

  test("a clear-text back end serves the page from http://localhost, so its requests are not mixed content", () => {
    const platform = '<widget id="com.myzev.app">\n    <content src="index.html" />\n</widget>\n';
    const http = withPageScheme(platform, true);
    expect(http).toBe(
      '<widget id="com.myzev.app">\n    <content src="index.html" />\n    <preference name="scheme" value="http" />\n</widget>\n',
    );
    expect(withPageScheme(http, true)).toBe(http);
    expect(withPageScheme(http, false)).toBe(platform);
  });
});

describe("the phone project's packages", () => {
  const manifest = JSON.parse(readFileSync(new URL("../package.json", import.meta.url), "utf8"));
  const lock = JSON.parse(readFileSync(new URL("../package-lock.json", import.meta.url), "utf8"));

  test("every shipped plug-in and the platform are dependencies, so an audit of the project checks them", () => {
    const shipped = [...Object.keys(manifest.cordova.plugins), "cordova-android"];
    for (const name of shipped) {
      expect(manifest.dependencies?.[name], name).toBeDefined();
      expect(manifest.devDependencies?.[name], name).toBeUndefined();
      expect(lock.packages[`node_modules/${name}`]?.dev, name).toBeUndefined();
    }
    expect(Object.keys(manifest.devDependencies)).toEqual(["cordova"]);
  });
});
