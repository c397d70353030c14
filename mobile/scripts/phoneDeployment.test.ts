import { readFileSync } from "node:fs";
import { describe, expect, test } from "vitest";
import { deploymentKeys, standInDeployment } from "../../src/app/config/deployment";
import {
  allowedOrigins,
  environmentName,
  productionProblems,
  readDeployment,
  testDeployment,
  withDeploymentOrigins,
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
    ]) {
      expect(problems).toContain(`${path} is the stand-in's test value`);
    }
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
    const deployment = readDeployment(env, false);
    expect(environmentName("serviceUrl")).toBe("MYZEV_SERVICE_URL");
    expect(deployment[deploymentKeys.serviceUrl]).toBe("https://api.myzev.app/zarevu");
    expect(deployment[deploymentKeys.appId]).toBe("FROM_THE_ENVIRONMENT");
    expect(deployment[deploymentKeys.contactMail]).toBeUndefined();
  });

  test("a test build starts from the stand-in at the emulator's host address", () => {
    const deployment = readDeployment({}, true);
    expect(deployment[deploymentKeys.serviceUrl]).toBe("http://10.0.2.2:8080/zarevu");
    expect(deployment["authService.DUD.clientId"]).toBe("talven");
  });
});

describe("config.xml allow-list", () => {
  const config = readFileSync(new URL("../config.xml", import.meta.url), "utf8");

  test("lists each origin the app reaches once, never the product site", () => {
    const deployment = production();
    deployment[deploymentKeys.revuvWeb] = "https://www.myzev.app/";
    expect(allowedOrigins(deployment)).toEqual([
      "https://api.myzev.app",
      "https://media.myzev.app",
      "https://login.dodor.tv",
    ]);
  });

  test("writes access and navigation entries, clear text only for an http stand-in", () => {
    const https = withDeploymentOrigins(config, ["https://api.myzev.app"]);
    expect(https).toContain('<access origin="https://api.myzev.app" />');
    expect(https).toContain('<allow-navigation href="https://api.myzev.app/*" />');
    expect(https).not.toContain("usesCleartextTraffic");
    expect(https).not.toContain("10.0.2.2");
    const http = withDeploymentOrigins(https, ["http://10.0.2.2:8080"]);
    expect(http).toContain("usesCleartextTraffic");
    expect(http).not.toContain("api.myzev.app");
    // rewriting is stable: the committed file is what a default test build writes
    expect(withDeploymentOrigins(config, ["http://10.0.2.2:8080"])).toBe(config);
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
