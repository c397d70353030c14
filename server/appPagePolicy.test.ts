// The app page's Content-Security-Policy as the stand-in serves it: written for the back end the
// server points the app at, the rest of the page untouched.
import fs from "node:fs";
import path from "node:path";
import { expect, test } from "vitest";
import { startServer } from "./Server";
import { scratchDir } from "../tests/support/scratch";

test("the app page's policy allows the back end the server points the app at", async () => {
  const dist = scratchDir("stand-in-policy-");
  fs.mkdirSync(path.join(dist, "app"));
  // This policy has only a default-src, so the connect-src and script-src expected below can come
  // only from the server's rewriting.
  const page = `<!doctype html><head><meta http-equiv="Content-Security-Policy" content="default-src 'self'" /><title>app</title></head>`;
  fs.writeFileSync(path.join(dist, "app", "index.html"), page);
  // Port 0 lets the system pick a free port, and `server.url` then holds the real one. The service
  // is on another host than the server, so 'self' alone would not cover it.
  const server = await startServer({
    port: 0,
    inMemory: true,
    distDir: dist,
    serviceUrl: "https://zarevu.example/api",
  });
  try {
    for (const address of ["/app/", "/app/index.html"]) {
      const html = await (await fetch(`${server.url}${address}`)).text();
      const policy = html.match(/content="([^"]*)"/)![1];
      expect(policy).toContain("connect-src 'self' https://zarevu.example");
      // The semicolon is part of the check: no further source may follow 'self' in this directive.
      expect(policy).toContain("script-src 'self';");
      expect(html).toContain("<title>app</title>");
      // Exactly one match means the policy was replaced, not added beside the old one.
      expect(html.match(/Content-Security-Policy/g)).toHaveLength(1);
    }
  } finally {
    // The server stops before the directory it serves from is removed, even when an assertion
    // fails.
    await server.close();
    fs.rmSync(dist, { recursive: true });
  }
});

test("the app and the simulator's pages may be framed by this origin only", async () => {
  const dist = scratchDir("stand-in-framing-");
  for (const build of ["app", "device"]) {
    fs.mkdirSync(path.join(dist, build));
    fs.writeFileSync(path.join(dist, build, "index.html"), "<!doctype html><title>page</title>");
  }
  // Present in the device build only, so a request for /testpage.html cannot be met from the app's
  // directory.
  fs.writeFileSync(path.join(dist, "device", "testpage.html"), "<!doctype html><title>test</title>");
  const server = await startServer({ port: 0, inMemory: true, distDir: dist });
  try {
    // /nothing.html is in neither build: a reply for a missing page must carry the framing headers
    // too.
    for (const address of [
      "/",
      "/index.html",
      "/testpage.html",
      "/app/",
      "/app/index.html",
      "/nothing.html",
    ]) {
      const reply = await fetch(`${server.url}${address}`);
      // An exact match, so no other origin can be listed. Browsers that do not know
      // frame-ancestors go by X-Frame-Options instead.
      expect(reply.headers.get("content-security-policy"), address).toBe("frame-ancestors 'self'");
      expect(reply.headers.get("x-frame-options"), address).toBe("SAMEORIGIN");
    }
  } finally {
    await server.close();
    fs.rmSync(dist, { recursive: true });
  }
});
