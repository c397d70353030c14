// The stand-in server: one origin for the recommendation service, the media service, both
// operators' pages, the app and the simulator. `startServer` resolves once it listens.
import http from "node:http";
import type { AddressInfo } from "node:net";
import { defaultSettings, type Settings } from "./config/settings";
import { HttpError } from "./http/HttpError";
import { sendError, setCorsHeaders } from "./http/messages";
import { Router } from "./http/Router";
import { addMediaRoutes } from "./routes/mediaRoutes";
import { addOperatorRoutes } from "./routes/operatorRoutes";
import { addStaticRoutes } from "./routes/staticRoutes";
import { addZarevuRoutes } from "./routes/zarevuRoutes";
import { Services } from "./services/Services";

/** A running server. */
export interface RunningServer {
  /** its origin, such as "http://127.0.0.1:8080" */
  url: string;
  /** the services behind it (tests read the database through them) */
  services: Services;
  /** stops listening and closes the database */
  close(): Promise<void>;
}

/** ms a request may take to arrive in full */
const requestTimeoutMs = 30_000;

/** Starts the server with `options` over the defaults. */
export async function startServer(options: Partial<Settings> = {}): Promise<RunningServer> {
  const settings: Settings = { ...defaultSettings, ...options };
  const services = new Services(settings);
  const router = new Router();
  addZarevuRoutes(router, services, "/zarevu");
  addMediaRoutes(router, services, "/media");
  addOperatorRoutes(router, services);
  addStaticRoutes(router, services);

  const server = http.createServer(async (request, response) => {
    try {
      // no reply is ever to be read as another type than the one it declares
      response.setHeader("X-Content-Type-Options", "nosniff");
      setCorsHeaders(request, response);
      if (request.method === "OPTIONS") {
        response.statusCode = 204;
        response.end();
        return;
      }
      const url = new URL(request.url ?? "/", "http://stand-in");
      const match = router.match(request.method ?? "GET", url.pathname);
      if (!match) throw new HttpError(404, `no such path: ${url.pathname}`);
      await match.handler({ request, response, params: match.params, query: url.searchParams });
    } catch (error) {
      if (response.headersSent) {
        response.destroy();
        return;
      }
      if (error instanceof HttpError) {
        sendError(response, error.status, error.message);
      } else {
        console.error("stand-in: request failed", request.method, request.url, error);
        sendError(response, 500, "internal error");
      }
    }
  });
  server.requestTimeout = requestTimeoutMs;
  server.on("clientError", (_error, socket) => {
    if (socket.writable)
      socket.end("HTTP/1.1 400 Bad Request\r\nX-Content-Type-Options: nosniff\r\nConnection: close\r\n\r\n");
  });

  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(settings.port, settings.host, () => resolve());
  });
  const address = server.address() as AddressInfo;
  // a server listening on every interface is still reached through loopback here
  const reachable = address.address === "0.0.0.0" || address.address === "::" ? "127.0.0.1" : address.address;
  const host = reachable.includes(":") ? `[${reachable}]` : reachable;
  const url = `http://${host}:${address.port}`;
  services.origin = settings.publicUrl || url;

  return {
    url,
    services,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => {
          services.db.close();
          resolve();
        });
      }),
  };
}
