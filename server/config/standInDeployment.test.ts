/*
 * Builds one deployment for a fixed origin, shared read-only by the tests, and pins its addresses,
 * its set of keys, and the shape of the ids and credentials that have a fixed form.
 */
import { describe, expect, test } from "vitest";
import { deploymentKeys } from "../../src/app/config/deployment";
import { standInDeployment } from "./standInDeployment";

describe("stand-in deployment", () => {
  // The trailing "/" is deliberate: standInDeployment strips it before appending its paths, so the
  // result holds "4000/zarevu" and not "4000//zarevu".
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
    // Both lists are sorted because key order does not matter. A key added to deploymentKeys fails
    // here until standInDeployment sets it; imageProxy is the one key left unset.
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

  // 128 bytes are 42 groups of three and two left over: 43 × 4 = 172 characters.
  test("the partner origin decodes to 128 bytes", () => {
    expect(Buffer.from(d[deploymentKeys.partnerOrigin], "base64")).toHaveLength(128);
  });
});
