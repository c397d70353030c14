// A small server for the device stand-in's own browser tests: the simulator and bridge builds,
// the app's deployment settings, a media service with two short clips (and one clip id whose
// media is missing), a chain of redirecting pages for the in-app browser, and a plain page.

import { createReadStream, existsSync, statSync } from "node:fs";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize } from "node:path";
import { standInDeployment } from "../../server/config/standInDeployment";
import { deploymentScript } from "../../src/app/config/deployment";
import { deviceBuild, projectRoot } from "./build";

const fixtureMedia = join(projectRoot, "device/fixtures/media");

/** Clip ids of the fixture and their files; "gone" has renditions whose files do not exist. */
export const fixtureClips: Record<string, string> = {
  a: "clip-a.webm",
  b: "clip-b.webm",
  gone: "missing.webm",
};

const types: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".webm": "video/webm",
  ".json": "application/json",
};

/** The media answer for a clip: a rendition above the phone's limit, the right one, a low one. */
export function mediaXml(origin: string, file: string): string {
  const rendition = (bitrate: number, name: string): string =>
    `<rendition cdn="local" type="video/webm" width="160" height="90" bitrate="${bitrate}"><src>${origin}/media/clips/${name}</src></rendition>`;
  return `<?xml version="1.0" encoding="UTF-8"?><package version="1.0"><video><item>${rendition(300, `low-${file}`)}${rendition(1200, file)}${rendition(6000, `hd-${file}`)}</item></video></package>`;
}

function sendFile(req: IncomingMessage, res: ServerResponse, path: string): void {
  if (!existsSync(path) || !statSync(path).isFile()) {
    res.writeHead(404).end("not found");
    return;
  }
  const size = statSync(path).size;
  const type = types[extname(path)] ?? "application/octet-stream";
  const range = /bytes=(\d*)-(\d*)/.exec(req.headers.range ?? "");
  if (range) {
    const start = range[1] ? Number(range[1]) : 0;
    const end = range[2] ? Math.min(Number(range[2]), size - 1) : size - 1;
    res.writeHead(206, {
      "Content-Type": type,
      "Content-Range": `bytes ${start}-${end}/${size}`,
      "Content-Length": end - start + 1,
      "Accept-Ranges": "bytes",
    });
    createReadStream(path, { start, end }).pipe(res);
    return;
  }
  res.writeHead(200, { "Content-Type": type, "Content-Length": size, "Accept-Ranges": "bytes" });
  createReadStream(path).pipe(res);
}

function page(res: ServerResponse, title: string, head = ""): void {
  res
    .writeHead(200, { "Content-Type": types[".html"] })
    .end(`<!doctype html>${head}<title>${title}</title><p>${title}</p>`);
}

/** Inside one directory only: no ".." out of it. */
function inside(root: string, relative: string): string | undefined {
  const path = normalize(join(root, decodeURIComponent(relative)));
  return path.startsWith(root) ? path : undefined;
}

function handle(req: IncomingMessage, res: ServerResponse, origin: string): void {
  const url = new URL(req.url ?? "/", origin);
  const path = url.pathname;
  const media = /^\/media\/play\/zev:clip:([^/]+)$/.exec(path);
  if (media) {
    const file = fixtureClips[media[1]];
    if (!file) return void res.writeHead(404).end("no such clip");
    return void res.writeHead(200, { "Content-Type": "application/xml" }).end(mediaXml(origin, file));
  }
  if (path.startsWith("/media/clips/")) {
    const file = inside(fixtureMedia, path.slice("/media/clips/".length));
    return file ? sendFile(req, res, file) : void res.writeHead(404).end();
  }
  if (path === "/app/deployment.js") {
    return void res
      .writeHead(200, { "Content-Type": types[".js"] })
      .end(deploymentScript(standInDeployment(origin)));
  }
  // the web view's script and the shipped bridge scripts, as the stand-in server serves them
  if (/^\/app\/(android-webview\.js|cordova\.js|cordova_plugins\.js|plugins\/)/.test(path)) {
    const file = inside(deviceBuild, path.slice("/app/".length));
    return file ? sendFile(req, res, file) : void res.writeHead(404).end();
  }
  // the in-app browser's redirect chain: an HTTP redirect, a page that moves on once loaded,
  // another HTTP redirect, then the page that carries the answer
  if (path === "/chain/1") return void res.writeHead(302, { Location: "/chain/2" }).end();
  if (path === "/chain/2")
    return page(
      res,
      "hop",
      "<script>onload = () => setTimeout(() => location.replace('/chain/3'));</script>",
    );
  if (path === "/chain/3")
    return void res.writeHead(302, { Location: "/chain/done?access_token=t0k3n&state=state" }).end();
  if (path === "/chain/done") return page(res, "done");
  if (path === "/site/") return page(res, "MY ZEV");
  if (path === "/broken")
    return void res.writeHead(500, { "Content-Type": types[".html"] }).end("<p>broken</p>");
  const file = inside(deviceBuild, path === "/" ? "index.html" : path.slice(1));
  return file ? sendFile(req, res, file) : void res.writeHead(404).end();
}

export interface FixtureServer {
  url: string;
  close(): Promise<void>;
}

/** Starts the fixture server on a free loopback port. */
export async function startFixtureServer(): Promise<FixtureServer> {
  let origin = "";
  const server = createServer((req, res) => handle(req, res, origin));
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    url: origin,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
