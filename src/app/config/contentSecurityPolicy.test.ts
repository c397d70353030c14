/*
 * Checks the policy text built from a deployment by splitting it back into directives and
 * comparing their source lists. Full addresses must come out as bare origins, each in the
 * directives that need it, and unusable addresses must add nothing.
 */
import { describe, expect, it } from "vitest";
import { contentSecurityPolicy } from "./contentSecurityPolicy";
import { standInDeployment } from "../../../server/config/standInDeployment";
import { deploymentKeys } from "./deployment";

/**
 * Gives a directive's sources as a list, or undefined when it is absent. For "img-src" it cuts 7 +
 * 1 characters and splits the rest at spaces; the space after the name keeps a longer name with
 * the same beginning from matching.
 */
const directive = (policy: string, name: string) =>
  policy
    .split("; ")
    .find((entry) => entry.startsWith(`${name} `))
    ?.slice(name.length + 1)
    .split(" ");

describe("contentSecurityPolicy", () => {
  it("allows scripts and styles from the package only", () => {
    const policy = contentSecurityPolicy(standInDeployment("https://api.example.test"));
    expect(directive(policy, "script-src")).toEqual(["'self'"]);
    expect(directive(policy, "style-src")).toEqual(["'self'"]);
    expect(directive(policy, "object-src")).toEqual(["'none'"]);
    // Searching the whole text covers 'unsafe-inline' and 'unsafe-eval' in whichever directive
    // they might appear.
    expect(policy).not.toContain("unsafe");
  });

  it("connects to the back end and the media service, plays its streams, and shows pictures of the media service and the proxy", () => {
    const deployment = {
      [deploymentKeys.serviceUrl]: "https://reco.example.test/zarevu",
      [deploymentKeys.videoUrlHost]: "https://media.example.test:8443/media/",
      [deploymentKeys.imageProxy]: "https://img.example.test/proxy?u=",
    };
    const policy = contentSecurityPolicy(deployment);
    // Order counts here: 'self', then the service, then the media origin. Paths are dropped but
    // port 8443 stays, being part of the origin.
    expect(directive(policy, "connect-src")).toEqual([
      "'self'",
      "https://reco.example.test",
      "https://media.example.test:8443",
    ]);
    expect(directive(policy, "img-src")).toEqual([
      "'self'",
      "https://media.example.test:8443",
      "https://img.example.test",
    ]);
    // the player plays in the page: its video elements load the streams the media service lists
    expect(directive(policy, "media-src")).toEqual(["'self'", "blob:", "https://media.example.test:8443"]);
  });

  it("takes no source from an address that is not http(s)", () => {
    // The first address parses but has the wrong protocol; the second is relative, so the URL
    // constructor throws. Both become undefined and are filtered out.
    const policy = contentSecurityPolicy({
      [deploymentKeys.serviceUrl]: "javascript:alert(1)",
      [deploymentKeys.videoUrlHost]: "/media/",
    });
    expect(directive(policy, "connect-src")).toEqual(["'self'"]);
  });
});
