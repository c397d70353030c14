// The stand-in server: one origin for the recommendation service, the media service, both
// operators' pages, the app and the simulator. `startServer` resolves once it listens.
import http from "node:http";
import type { AddressInfo } from "node:net";
import { defaultSettings, type Settings } from "./config/settings";
import { checkedFault, FaultSwitch, type Fault } from "./http/FaultSwitch";
import { HttpError } from "./http/HttpError";
import { readBody, sendError, sendJson, setCorsHeaders } from "./http/messages";
import { maxPathLength, Router } from "./http/Router";
import { addMediaRoutes } from "./routes/mediaRoutes";
import { addOperatorRoutes } from "./routes/operatorRoutes";
import { addStaticRoutes } from "./routes/staticRoutes";
import { addZarevuRoutes } from "./routes/zarevuRoutes";
import { sameText } from "./services/secrets";
import { Services } from "./services/Services";

/** A running server. */
export interface RunningServer {
  /** its origin, such as "http://127.0.0.1:8080" */
  url: string;
  /** the services behind it (tests read the database through them) */
  services: Services;
  /** faults to arm on the next requests; only with the `faultSwitch` setting on */
  faults?: FaultSwitch;
  /** stops listening and closes the database */
  close(): Promise<void>;
}

/** Path of the fault switch's controls, when the switch is on. */
export const faultControlPath = "/test/faults";

/**
 * Answers the fault switch's controls: GET lists the armed faults and the requests they caught,
 * POST arms a fault record or a list of them, DELETE disarms them all.
 */
async function controlFaults(
  faults: FaultSwitch,
  request: http.IncomingMessage,
  response: http.ServerResponse,
): Promise<void> {
  // any page open on this machine can send a request here: only the printed token arms faults
  if (!sameText(String(request.headers["x-fault-token"] ?? ""), faults.token)) {
    throw new HttpError(403, "the fault switch needs its token (header x-fault-token)");
  }
  if (request.method === "POST") {
    const text = await readBody(request);
    let records: Fault[];
    try {
      const value: unknown = JSON.parse(text);
      records = (Array.isArray(value) ? value : [value]).map(checkedFault);
    } catch (error) {
      throw new HttpError(
        400,
        error instanceof SyntaxError ? "faults must be JSON" : (error as Error).message,
      );
    }
    for (const record of records) faults.arm(record);
  } else if (request.method === "DELETE") {
    faults.clear();
  } else if (request.method !== "GET") {
    throw new HttpError(405, `method ${request.method} not allowed here`);
  }
  sendJson(response, { armed: faults.armed, caught: faults.caught });
}

/**
 * The request line's target as an address of this server. Its length is checked as sent, before
 * parsing; a target that parses as another host ("//host/...", "/\\host/...") is refused, since it
 * would skip the path's own checks.
 */
function requestTarget(target: string): URL {
  if (target.length > maxPathLength) throw new HttpError(414, `path longer than ${maxPathLength} characters`);
  const url = new URL(target, "http://stand-in");
  if (!target.startsWith("/") || target.startsWith("//") || url.host !== "stand-in") {
    throw new HttpError(400, "the request target must be a path");
  }
  return url;
}

/** Starts the server with `options` over the defaults. */
export async function startServer(options: Partial<Settings> = {}): Promise<RunningServer> {
  const settings: Settings = { ...defaultSettings, ...options };
  const services = new Services(settings);
  const router = new Router();
  addZarevuRoutes(router, services, "/zarevu");
  addMediaRoutes(router, services, "/media");
  addOperatorRoutes(router, services);
  addStaticRoutes(router, services);
  const faults = settings.faultSwitch ? new FaultSwitch() : undefined;

  const server = http.createServer(
    {
      headersTimeout: settings.headersTimeoutMs,
      requestTimeout: settings.requestTimeoutMs,
      // how often the time-outs are checked: Node's 30 s would hold a slow client up to 30 s longer
      connectionsCheckingInterval: Math.min(1_000, settings.headersTimeoutMs / 4),
    },
    async (request, response) => {
      let url: URL | undefined;
      try {
        // no reply is ever to be read as another type than the one it declares
        response.setHeader("X-Content-Type-Options", "nosniff");
        // the fault switch's controls are for this machine's tests, never for other pages
        const control = faults !== undefined && request.url?.split("?")[0] === faultControlPath;
        if (!control) setCorsHeaders(request, response);
        if (request.method === "OPTIONS") {
          response.statusCode = 204;
          response.end();
          return;
        }
        url = requestTarget(request.url ?? "/");
        if (faults) {
          if (control) return await controlFaults(faults, request, response);
          if (await faults.apply(request, response)) return;
        }
        const match = router.match(request.method ?? "GET", url.pathname);
        if (!match) throw new HttpError(404, `no such path: ${url.pathname}`);
        await match.handler({ request, response, params: match.params, query: url.searchParams });
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === "ECONNRESET" && request.destroyed) {
          // nothing failed here, and there is no one left to answer
          console.error(`stand-in: ${request.method} ${url?.pathname}: the client cut its request off`);
          return;
        }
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
    },
  );
  server.maxConnections = settings.maxConnections;
  server.on("clientError", (error: NodeJS.ErrnoException, socket) => {
    const status = error.code === "ERR_HTTP_REQUEST_TIMEOUT" ? "408 Request Timeout" : "400 Bad Request";
    if (socket.writable)
      socket.end(`HTTP/1.1 ${status}\r\nX-Content-Type-Options: nosniff\r\nConnection: close\r\n\r\n`);
    else socket.destroy();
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
    faults,
    close: () =>
      new Promise<void>((resolve) => {
        faults?.stop();
        server.closeAllConnections();
        server.close(() => {
          services.db.close();
          resolve();
        });
      }),
  };
}
