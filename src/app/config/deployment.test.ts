/*
 * Checks how a flat map of dotted paths is merged into nested configuration, and how the same map
 * is rendered as a script. The merge cases compare both the returned list of written paths and the
 * resulting object, since a skipped entry must show in neither.
 */
import { describe, expect, test } from "vitest";
import { applyDeployment, deploymentScript, getByPath } from "./deployment";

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
    // The list follows the map's order and omits "bad.value", whose value is an object.
    expect(written).toEqual(["authService.DUD.authorization", "serviceProvider.serviceUrl", "features.flag"]);
    expect(config.authService).toEqual({
      tokenType: "cpluspass",
      DUD: { scope: "openid tv", authorization: "talven:abcdefgh" },
    });
    expect(getByPath(config, "serviceProvider.serviceUrl")).toBe("https://api.example/zarevu");
    // The value's type is tested before the path is walked, so not even an empty "bad" section is
    // created.
    expect(getByPath(config, "bad.value")).toBeUndefined();
  });

  test("refuses keys that would reach the prototype chain", () => {
    const config: Record<string, any> = {};
    // The first key has a forbidden segment, and "a..b" splits into "a", "" and "b", whose middle
    // is empty. setByPath throws for each; applyDeployment logs it and goes on.
    const written = applyDeployment(config, JSON.parse('{"__proto__.polluted": "yes", "a..b": "x"}'));
    expect(written).toEqual([]);
    expect(({} as any).polluted).toBeUndefined();
  });

  // null needs its own test because its typeof is "object". Without the type test, "text" would be
  // taken as entries 0 to 3, one per character.
  test.each([null, undefined, "text", 3])("ignores a deployment that is no map (%s)", (value) => {
    expect(applyDeployment({}, value)).toEqual([]);
  });
});

test("the deployment script sets window.crvDeployment and cannot close a script element", () => {
  const script = deploymentScript({ "features.revuvWeb": "http://x/</script>" });
  // Takes the place of window: the function's parameter has that name, so the script's assignment
  // lands on this object.
  const win: Record<string, any> = {};
  // eslint-disable-next-line @typescript-eslint/no-implied-eval -- runs the generated script as the page would
  new Function("window", script)(win);
  expect(win.crvDeployment).toEqual({ "features.revuvWeb": "http://x/</script>" });
  expect(script).not.toContain("</script>");
});
