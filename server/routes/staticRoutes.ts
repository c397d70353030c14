// The pages this server hosts: the simulator (the device stand-in's build) at "/", the app's
// build at "/app/" with the bridge script and the deployment settings, and the product site.
import fs from "node:fs";
import path from "node:path";
import { CSP_META_PATTERN, cspMeta } from "../../src/app/config/contentSecurityPolicy";
import { deploymentKeys, deploymentScript } from "../../src/app/config/deployment";
import { standInDeployment } from "../config/standInDeployment";
import { HttpError } from "../http/HttpError";
import { refuseForeignFraming, send, sendHtml } from "../http/messages";
import type { RouteContext, Router } from "../http/Router";
import { resolveFile, sendFile } from "../http/staticFiles";
import type { Services } from "../services/Services";
import { sitePage } from "./operatorPages";

/** The page shown when a build is missing. */
function missingBuild(what: string): string {
  return `<!DOCTYPE html><html lang="en"><meta charset="utf-8"><title>Not built</title>
<p>The ${what} is not built yet: run <code>npm run build</code> (or <code>npm start</code>).</p></html>`;
}

/** The device stand-in's script of the web view's side of the bridge. */
export const webViewScript = "android-webview.js";

/** The page with the web view's script put ahead of its cordova.js. */
export function withWebViewScript(page: string): string {
  return page.replace(/<script src="cordova\.js"><\/script>/, `<script src="${webViewScript}"></script>$&`);
}

/** The app's deployment settings: this server's addresses, or the configured back end. */
export function deploymentFor(services: Services): Record<string, string> {
  const deployment = standInDeployment(services.origin);
  if (services.settings.serviceUrl) deployment[deploymentKeys.serviceUrl] = services.settings.serviceUrl;
  // the app must carry the credentials this server checks
  const { seed } = services;
  deployment[deploymentKeys.appId] = seed.appId;
  deployment[deploymentKeys.dodorClientId] = seed.dodorClientId;
  deployment[deploymentKeys.partnerOrigin] = seed.partnerOrigin;
  deployment[deploymentKeys.dudAuthorization] = seed.dudAuthorization;
  deployment["authService.DUD.clientId"] = seed.dudClientId;
  return deployment;
}

/** Adds the hosted pages; the device build answers every path nothing else claims. */
export function addStaticRoutes(router: Router, services: Services): void {
  const appDir = path.join(services.settings.distDir, "app");
  const deviceDir = path.join(services.settings.distDir, "device");
  const serve = (ctx: RouteContext, root: string, relative: string, what: string) => {
    refuseForeignFraming(ctx.response);
    const file = resolveFile(
      root,
      relative === "" || relative.endsWith("/") ? `${relative}index.html` : relative,
    );
    if (file && root === appDir && path.basename(file) === "index.html") {
      // the page's policy must allow the back end this server points the app at; the web view's
      // side of the bridge runs before the page's cordova.js, as Android's web view gives it
      const page = fs.readFileSync(file, "utf8");
      return sendHtml(
        ctx.response,
        withWebViewScript(page.replace(CSP_META_PATTERN, cspMeta(deploymentFor(services)))),
      );
    }
    if (file) return sendFile(ctx.request, ctx.response, file);
    if (relative === "" || relative === "index.html") return sendHtml(ctx.response, missingBuild(what), 404);
    throw new HttpError(404, "not found");
  };

  for (const method of ["GET", "HEAD"]) {
    router.add(method, "/app/deployment.js", (ctx) =>
      send(ctx.response, 200, "text/javascript; charset=utf-8", deploymentScript(deploymentFor(services))),
    );
    // the shipped bridge scripts, as a prepared phone project holds them beside the app
    for (const name of [webViewScript, "cordova.js", "cordova_plugins.js"])
      router.add(method, `/app/${name}`, (ctx) => serve(ctx, deviceDir, name, "device stand-in"));
    router.addPrefix(method, "/app/plugins/", (ctx, rest) =>
      serve(ctx, deviceDir, `plugins/${rest}`, "device stand-in"),
    );
    router.add(method, "/site", (ctx) => sendHtml(ctx.response, sitePage()));
    router.add(method, "/app", (ctx) => {
      // "/app/" reaches this route too, since routes ignore a trailing "/"
      if (ctx.request.url?.startsWith("/app/")) return serve(ctx, appDir, "", "app");
      ctx.response.statusCode = 301;
      ctx.response.setHeader("Location", "/app/");
      ctx.response.end();
    });
    router.addPrefix(method, "/app/", (ctx, rest) => serve(ctx, appDir, rest, "app"));
    router.addPrefix(method, "/", (ctx, rest) => {
      if (/^(zarevu|media|dodor|dud)(\/|$)/.test(rest)) throw new HttpError(404, `no such path: /${rest}`);
      serve(ctx, deviceDir, rest, "simulator");
    });
  }
}
