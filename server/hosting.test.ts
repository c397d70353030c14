// The media service (renditions, byte ranges), CORS, and the hosted pages with their
// deployment settings.
import fs from "node:fs";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { deploymentKeys } from "../src/app/config/deployment";
import { startServer, type RunningServer } from "./Server";
import { StandInClient, startStandIn } from "./testing/StandInClient";
import { scratchDir } from "../tests/support/scratch";

let server: RunningServer;
let client: StandInClient;
// Each test gets its own server and client, assigned together; tests needing other settings start
// a second server and must close it themselves.
beforeEach(async () => ({ server, client } = await startStandIn()));
afterEach(() => server.close());

/**
 * Known and unknown clips are asked for with the same query, so a 404 comes from the id alone.
 */
const mediaRequest = (id: string) =>
  `/media/play/zev:clip:${id}?acceptMethods=phttp&screenSize=TV&allRenditions=true`;

describe("media service", () => {
  test("the media request answers XML renditions whose file plays with byte ranges", async () => {
    const reply = await client.request("GET", mediaRequest("10003"));
    expect(reply.type).toBe("application/xml; charset=utf-8");
    expect(reply.body).toMatch(/<rendition [^>]*bitrate="\d+"/);
    // The address is taken from the reply, so the requests below go where a player would go.
    const src = /<src>([^<]+)<\/src>/.exec(reply.body)![1];
    expect(src).toBe(`${client.url}/media/clips/clip-03.webm`);

    // The file on disk is the reference for lengths and bytes, so another clip can take its place
    // without changes here, provided it has at least 200 bytes.
    const whole = fs.readFileSync(path.join(import.meta.dirname, "media/clips/clip-03.webm"));
    // Both ends of an HTTP range are inclusive: 100-199 is 100 bytes, which is `subarray(100,
    // 200)` with its exclusive end.
    const part = await fetch(src, { headers: { Range: "bytes=100-199" } });
    expect([part.status, part.headers.get("content-range"), part.headers.get("content-type")]).toEqual([
      206,
      `bytes 100-199/${whole.length}`,
      "video/webm",
    ]);
    expect(Buffer.from(await part.arrayBuffer())).toEqual(whole.subarray(100, 200));
    // A range without a start counts from the end: the last 10 bytes.
    const tail = await fetch(src, { headers: { Range: "bytes=-10" } });
    expect(Buffer.from(await tail.arrayBuffer())).toEqual(whole.subarray(whole.length - 10));
    // Offsets start at 0, so one equal to the length is the first past the end; the 416 reply
    // still tells the real length.
    const beyond = await fetch(src, { headers: { Range: `bytes=${whole.length}-` } });
    expect([beyond.status, beyond.headers.get("content-range")]).toEqual([416, `bytes */${whole.length}`]);
    const full = await fetch(src);
    expect([
      full.status,
      full.headers.get("accept-ranges"),
      Number(full.headers.get("content-length")),
    ]).toEqual([200, "bytes", whole.length]);
  });

  test.each([
    ["an unknown clip", mediaRequest("99999")],
    ["an unknown file", "/media/clips/clip-99.webm"],
    ["a path out of the media folder", "/media/clips/..%2F..%2Fconfig%2Fseed.ts"],
  ])("%s answers 404", async (_name, url) => {
    // The slashes of the escaping path are sent as `%2F` because a client resolves plain `../`
    // itself before sending, and the server would never see the attempt.
    expect((await client.request("GET", url)).status).toBe(404);
  });
});

describe("CORS", () => {
  test("a preflight allows the app's headers; replies carry the allowed origin", async () => {
    // Browsers send "null" as the origin of a page opened from a file. A preflight carries no app
    // token, so it has to be answered without one.
    const preflight = await client.request("OPTIONS", "/zarevu/accounts/1", {
      headers: {
        Origin: "null",
        "Access-Control-Request-Method": "PUT",
        "Access-Control-Request-Headers":
          "x-app-token,x-connection-type,x-operator-id,x-platform-id,content-type",
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get("access-control-allow-origin")).toBe("*");
    expect(preflight.headers.get("access-control-allow-methods")).toContain("PUT");
    expect(preflight.headers.get("access-control-allow-headers")).toContain("x-app-token");
    // Errors need the header too: without it the page could not read the 401 and would see just a
    // failed request.
    const error = await client.request("GET", "/zarevu/accounts/1", { headers: { Origin: "null" } });
    expect([error.status, error.headers.get("access-control-allow-origin")]).toEqual([401, "*"]);
  });
});

describe("hosted pages", () => {
  test("deployment.js fills every address with this server's own", async () => {
    const script = (await client.request("GET", "/app/deployment.js")).body as string;
    // The script is one assignment to `window`; with its start and final semicolon removed, the
    // rest must be strict JSON.
    const deployment = JSON.parse(script.replace(/^window\.crvDeployment = /, "").replace(/;\s*$/, ""));
    expect(deployment[deploymentKeys.serviceUrl]).toBe(`${client.url}/zarevu`);
    expect(deployment[deploymentKeys.dudValidationUrl]).toBe(`${client.url}/dud/validation`);
    expect(deployment[deploymentKeys.dodorPortalUrl]).toBe(
      `${client.url}/dodor/RestPortalProvider/Service.svc/RestCallMethod`,
    );
  });

  test("a setting points the app at another back end; missing builds and escapes answer 404", async () => {
    const empty = scratchDir("stand-in-");
    fs.mkdirSync(path.join(empty, "app"));
    fs.writeFileSync(path.join(empty, "app", "index.html"), "<!DOCTYPE html><title>app</title>");
    const other = await startServer({
      port: 0,
      inMemory: true,
      distDir: empty,
      serviceUrl: "https://zarevu.example/api",
    });
    try {
      const script = await (await fetch(`${other.url}/app/deployment.js`)).text();
      expect(script).toContain('"serviceProvider.serviceUrl": "https://zarevu.example/api"');
      expect(script).toContain(`"serviceProvider.videoUrlHost": "${other.url}/media/"`);
      expect(await (await fetch(`${other.url}/app/`)).text()).toContain("<title>app</title>");
      const simulator = await fetch(`${other.url}/`);
      expect([simulator.status, await simulator.text()]).toEqual([
        404,
        expect.stringContaining("npm run build"),
      ]);
      expect((await fetch(`${other.url}/app/..%2F..%2Fpackage.json`)).status).toBe(404);
    } finally {
      await other.close();
      fs.rmSync(empty, { recursive: true });
    }
  });

  test("credential settings replace the defaults on both sides: in deployment.js and in the checks", async () => {
    const other = await startServer({
      port: 0,
      inMemory: true,
      credentials: { appId: "ZEV_ANDROID_OTHERAPP00000001" },
    });
    try {
      const script = await (await fetch(`${other.url}/app/deployment.js`)).text();
      expect(script).toContain('"accountManager.appId": "ZEV_ANDROID_OTHERAPP00000001"');
      const otherClient = new StandInClient(other.url);
      // The token is used for both logins, and the refused one must not spend it.
      const token = await otherClient.dodorSignIn();
      expect((await otherClient.login("dodor", otherClient.dodorRecord(token))).status).toBe(401);
      // The two records differ in `app_id` alone, so the change from 401 to 200 can be put down to
      // that setting.
      const record = { ...otherClient.dodorRecord(token), app_id: "ZEV_ANDROID_OTHERAPP00000001" };
      expect((await otherClient.login("dodor", record)).status).toBe(200);
    } finally {
      await other.close();
    }
  });
});
