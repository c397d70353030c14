import { describe, expect, test } from "vitest";
import {
  applyDeployment,
  deploymentKeys,
  deploymentScript,
  getByPath,
  standInDeployment,
} from "./deployment";

describe("stand-in deployment", () => {
  const d = standInDeployment("http://127.0.0.1:4000/");

  test("puts every address on the given origin", () => {
    expect(d[deploymentKeys.serviceUrl]).toBe("http://127.0.0.1:4000/zarevu");
    expect(d[deploymentKeys.videoUrlHost]).toBe("http://127.0.0.1:4000/media/");
    expect(d[deploymentKeys.dodorBrowserProd]).toBe("http://127.0.0.1:4000/dodor/IdPOAuth2/auth/");
    expect(d[deploymentKeys.dudBrowserProd]).toBe("http://127.0.0.1:4000/dud/api/authorize");
    expect(d[deploymentKeys.dodorPortalUrl]).toBe(
      "http://127.0.0.1:4000/dodor/RestPortalProvider/Service.svc/RestCallMethod",
    );
    expect(d[deploymentKeys.revuvWeb]).toBe("http://127.0.0.1:4000/site/");
    expect(Object.keys(d).sort()).toEqual(
      Object.values(deploymentKeys)
        .filter((key) => key !== deploymentKeys.imageProxy)
        .sort(),
    );
  });

  test.each([
    ["appId", /^[A-Z]+_ANDROID_[A-Za-z0-9]{16}$/, 28],
    ["partnerOrigin", /^[A-Za-z0-9+/]+={0,2}$/, 172],
    ["dudAuthorization", /^talven:.{8}$/, 15],
    ["dodorClientId", /^[0-9A-F]{16}$/, 16],
    ["fallbackKeyId", /^CK_[0-9a-f]{16}$/, 19],
    ["videoUrlPath", /:$/, undefined],
  ] as const)("%s has its form", (name, pattern, length) => {
    const value = d[deploymentKeys[name]];
    expect(value).toMatch(pattern);
    if (length !== undefined) expect(value).toHaveLength(length);
  });

  test("the partner origin decodes to 128 bytes", () => {
    expect(Buffer.from(d[deploymentKeys.partnerOrigin], "base64")).toHaveLength(128);
  });
});

describe("applyDeployment", () => {
  test("writes dotted paths into nested sections and keeps the other keys", () => {
    const config: Record<string, any> = {
      authService: { tokenType: "cpluspass", DUD: { scope: "openid tv" } },
    };
    const written = applyDeployment(config, {
      "authService.DUD.authorization": "talven:abcdefgh",
      "serviceProvider.serviceUrl": "https://api.example/zarevu",
      "features.flag": true,
      "bad.value": { nested: 1 },
    });
    expect(written).toEqual(["authService.DUD.authorization", "serviceProvider.serviceUrl", "features.flag"]);
    expect(config.authService).toEqual({
      tokenType: "cpluspass",
      DUD: { scope: "openid tv", authorization: "talven:abcdefgh" },
    });
    expect(getByPath(config, "serviceProvider.serviceUrl")).toBe("https://api.example/zarevu");
    expect(getByPath(config, "bad.value")).toBeUndefined();
  });

  test("refuses keys that would reach the prototype chain", () => {
    const config: Record<string, any> = {};
    const written = applyDeployment(config, JSON.parse('{"__proto__.polluted": "yes", "a..b": "x"}'));
    expect(written).toEqual([]);
    expect(({} as any).polluted).toBeUndefined();
  });

  test.each([null, undefined, "text", 3])("ignores a deployment that is no map (%s)", (value) => {
    expect(applyDeployment({}, value)).toEqual([]);
  });
});

test("the deployment script sets window.crvDeployment and cannot close a script element", () => {
  const script = deploymentScript({ "features.revuvWeb": "http://x/</script>" });
  const win: Record<string, any> = {};
  // eslint-disable-next-line @typescript-eslint/no-implied-eval -- runs the generated script as the page would
  new Function("window", script)(win);
  expect(win.crvDeployment).toEqual({ "features.revuvWeb": "http://x/</script>" });
  expect(script).not.toContain("</script>");
});
