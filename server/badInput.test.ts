// Malformed requests get a short JSON 4xx, and the server keeps working and keeps its data.
import http from "node:http";
import { afterEach, beforeEach, expect, test } from "vitest";
import type { RunningServer } from "./Server";
import { startStandIn, type StandInClient } from "./testing/StandInClient";

let server: RunningServer;
let client: StandInClient;
let token: string;
let user: number;
// Each test gets its own server and login, so bad input sent by one cannot affect the next.
beforeEach(async () => {
  // The parentheses are required: a statement starting with a brace would be read as a block, not
  // as an assignment to the variables above.
  ({ server, client } = await startStandIn());
  const account = await client.loginDodor();
  token = account.token;
  user = account.user_list.user[0].id_user;
});
afterEach(() => server.close());

const form = "application/x-www-form-urlencoded";
/**
 * Passing `headers` replaces the default as a whole, including the form's Content-Type. The 415
 * case uses this to send JSON, while the operator and token headers are still added.
 */
const post = (path: string, body: string, headers: Record<string, string> = { "Content-Type": form }) =>
  client.request("POST", path, {
    headers: { "x-operator-id": "dodor", "x-app-token": token, ...headers },
    body,
  });

// Each request is wrapped in a function because the table is built when the file loads, before
// `beforeEach` has set `token`, `user` and `client`. The 413 case sends 70 × 1024 = 71,680
// letters, above the 65,536 bytes of 64 KB.
test.each([
  ["a login without xmldata", () => post("/zarevu/mobile/login", "other=1"), 400],
  [
    "a login with broken XML",
    () => post("/zarevu/mobile/login", "xmldata=" + encodeURIComponent("<login><token>x</login>")),
    400,
  ],
  [
    "a login with a DTD",
    () =>
      post(
        "/zarevu/mobile/login",
        "xmldata=" + encodeURIComponent('<!DOCTYPE l [<!ENTITY e "x">]><login>&e;</login>'),
      ),
    400,
  ],
  [
    "a login with another root",
    () => post("/zarevu/mobile/login", "xmldata=" + encodeURIComponent("<logout/>")),
    400,
  ],
  ["jsondata that is not JSON", () => post(`/zarevu/users/${user}/profiles/`, "jsondata=%7Bname"), 400],
  ["jsondata that is a list", () => post(`/zarevu/users/${user}/profiles/`, "jsondata=%5B1%5D"), 400],
  ["a profile without configuration", () => post(`/zarevu/users/${user}/profiles/`, "jsondata=%7B%7D"), 400],
  [
    "preferences nested thousands of levels deep",
    () => {
      // 5,000 opening and 5,000 closing brackets take three characters each once percent-encoded,
      // about 30,000 in all. That stays under the body limit, so the 400 comes from the nesting
      // and not from the size.
      const deep = `{"configuration":{"channel_type":2},"profile":{"genres":${"[".repeat(5000)}${"]".repeat(5000)}}}`;
      return post(`/zarevu/users/${user}/profiles/`, "jsondata=" + encodeURIComponent(deep));
    },
    400,
  ],
  [
    "a body that is not a form",
    () => post(`/zarevu/users/${user}/profiles/`, "{}", { "Content-Type": "application/json" }),
    415,
  ],
  [
    "a body over 64 KB",
    () => post(`/zarevu/users/${user}/profiles/`, "jsondata=" + "a".repeat(70 * 1024)),
    413,
  ],
  [
    "a portal call that is not XML",
    () => post("/dodor/RestPortalProvider/Service.svc/RestCallMethod", "<<<"),
    400,
  ],
  ["an unknown path", () => client.api("GET", "/nowhere", token), 404],
  ["a text where an id goes", () => client.api("GET", "/profiles/abc", token), 404],
  [
    "a broken percent-encoding",
    () => client.api("GET", `/search/${user}/artist/%E0%A4%A/start=0/nb=20`, token),
    400,
  ],
  [
    "a search page of 0 artists",
    () => client.api("GET", `/search/${user}/artist/ab/start=0/nb=0`, token),
    400,
  ],
  ["a known path with another method", () => client.api("PATCH", "/logout", token), 405],
  ["a path of 16,000 slashes", () => client.api("GET", "/logout" + "/".repeat(16_000), token), 414],
])("%s gets a short JSON 4xx error", async (_name, send, status) => {
  const reply = await send();
  expect(reply.status).toBe(status);
  expect(reply.type).toBe("application/json; charset=utf-8");
  // `toEqual` allows no other fields, so a stack trace or other detail added to the reply would
  // fail here. The wording of the message is left open.
  expect(reply.body).toEqual({ error: { status, message: expect.any(String) } });
});

/** Sends `target` exactly as given on the request line (fetch would normalise it). */
function rawGet(target: string): Promise<{ status: number; type: string; body: string }> {
  // Only the host and port come from the parsed address. The target is handed to `http.get` as
  // text, so its double slashes and backslashes reach the server unchanged.
  const { hostname, port } = new URL(client.url);
  return new Promise((resolve, reject) => {
    http
      .get({ hostname, port, path: target, headers: { "x-app-token": token } }, (response) => {
        let body = "";
        // Makes the stream decode characters that are split between two chunks correctly.
        response.setEncoding("utf8");
        response.on("data", (chunk: string) => (body += chunk));
        response.on("end", () =>
          resolve({ status: response.statusCode ?? 0, type: response.headers["content-type"] ?? "", body }),
        );
      })
      .on("error", reject);
  });
}

// The long targets expect 414 although two of them also name another host, which pins the order in
// `requestTarget`: length first, then parsing. The query counts towards the length too. The short
// ones pass that check and get 400. In the source `/\\` is a slash and one backslash, which the
// URL parser reads as `//`, so evil.example would become the host.
test.each([
  ["a 5,000-character path after //", `//${"a".repeat(5_000)}/zarevu/logout`, 414],
  ["a 5,000-character path after /\\", `/\\${"a".repeat(5_000)}/zarevu/logout`, 414],
  ["a 3,000-character query", `/zarevu/logout?${"a".repeat(3_000)}`, 414],
  ["a request line starting with //", "//evil.example/zarevu/logout", 400],
  ["a request line naming a host through /\\", "/\\evil.example/zarevu/logout", 400],
  ["a request line of three slashes", "///evil.example/zarevu/logout", 400],
])("%s on the request line gets a short JSON error", async (_name, target, status) => {
  const reply = await rawGet(target);
  expect(reply.status).toBe(status);
  expect(reply.type).toBe("application/json; charset=utf-8");
  // `rawGet` returns the body as text, so parsing it also proves that the reply is valid JSON.
  expect(JSON.parse(reply.body)).toEqual({ error: { status, message: expect.any(String) } });
});

test("after a run of bad requests the server still answers and has lost nothing", async () => {
  // This profile is the data that must survive: the requests below are aimed at its own address.
  const created = await client.api("POST", `/users/${user}/profiles/`, token, {
    configuration: { channel_type: 2 },
    name: "Keep",
    profile: { genres: [1] },
  });
  // Cut-off JSON, cut-off XML, a body of 102,400 characters that is over the limit, and control
  // and non-ASCII characters.
  const garbage = ["jsondata=%7B", "xmldata=%3C", "a".repeat(100 * 1024), "\u0000\u00ff"];
  // All are sent at once and their replies are not checked. A request that fails outright is
  // ignored as well, since only the state afterwards matters.
  await Promise.all(
    garbage.map((body) => post(`/zarevu/profiles/${created.body.profile}`, body).catch(() => undefined)),
  );
  // The byte 0xff never occurs in UTF-8, so this body is not valid text. It is sent with plain
  // `fetch` and without a Content-Type.
  const raw = await fetch(`${client.url}/zarevu/profiles/${created.body.profile}`, {
    method: "PUT",
    headers: { "x-app-token": token },
    body: new Uint8Array([0xff, 0xfe, 0x00]),
  });
  expect(raw.status).toBe(400);
  const details = await client.api("GET", `/profiles/${created.body.profile}`, token);
  // The genres were sent under `profile` and come back under `preferences`. `toMatchObject` checks
  // the name and the genres and ignores the other fields.
  expect(details.body.profile).toMatchObject({ name: "Keep", preferences: { genres: [1] } });
});
