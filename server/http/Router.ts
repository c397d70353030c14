// Path routing: patterns like "/session/:user/id_device=:device;device_type=:type", where a
// `:name` matches part of one path segment. Parameters arrive percent-decoded.
import type { IncomingMessage, ServerResponse } from "node:http";
import { HttpError } from "./HttpError";

/** What a handler receives. */
export interface RouteContext {
  request: IncomingMessage;
  response: ServerResponse;
  params: Record<string, string>;
  query: URLSearchParams;
}

/** A route handler; it writes the response itself. */
export type Handler = (context: RouteContext) => void | Promise<void>;

/** A handler for every path under a prefix; `rest` is the path after the prefix, undecoded. */
export type PrefixHandler = (context: RouteContext, rest: string) => void | Promise<void>;

interface Route {
  method: string;
  regex: RegExp;
  names: string[];
  handler: Handler;
}

/** Longest path accepted, in characters: the app's longest paths are a few hundred. */
export const maxPathLength = 2048;

/** Strips the trailing "/" of a path, keeping a leading one; one pass from the end. */
export function trimSlash(path: string): string {
  let end = path.length;
  while (end > 1 && path.charCodeAt(end - 1) === 0x2f) end--;
  return path.slice(0, end);
}

/** A table of routes tried in the order they were added. */
export class Router {
  private readonly _routes: Route[] = [];
  private readonly _prefixes: { method: string; prefix: string; handler: PrefixHandler }[] = [];

  /** Adds a route for `method` ("GET", "POST"...) and `pattern`. */
  add(method: string, pattern: string, handler: Handler): this {
    const names: string[] = [];
    const source = trimSlash(pattern)
      .split(/(:[A-Za-z]+)/)
      .map((part) => {
        if (part.startsWith(":")) {
          names.push(part.slice(1));
          return "([^/]*?)";
        }
        return part.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
      })
      .join("");
    this._routes.push({ method, regex: new RegExp(`^${source}$`), names, handler });
    return this;
  }

  /** Adds a handler for `method` and every path that starts with `prefix`, tried after the routes. */
  addPrefix(method: string, prefix: string, handler: PrefixHandler): this {
    this._prefixes.push({ method, prefix, handler });
    return this;
  }

  /**
   * The handler and decoded parameters for `method` and `path`, or undefined when no pattern
   * matches; a 405 when the path is known under another method, a 414 when it is too long.
   */
  match(method: string, path: string): { handler: Handler; params: Record<string, string> } | undefined {
    if (path.length > maxPathLength) throw new HttpError(414, `path longer than ${maxPathLength} characters`);
    const trimmed = trimSlash(path);
    let knownPath = false;
    for (const route of this._routes) {
      const match = route.regex.exec(trimmed);
      if (!match) continue;
      if (route.method !== method) {
        knownPath = true;
        continue;
      }
      const params: Record<string, string> = {};
      route.names.forEach((name, index) => {
        try {
          params[name] = decodeURIComponent(match[index + 1]);
        } catch {
          throw new HttpError(400, `malformed path parameter ${name}`);
        }
      });
      return { handler: route.handler, params };
    }
    if (knownPath) throw new HttpError(405, `method ${method} not allowed here`);
    for (const entry of this._prefixes) {
      if (entry.method === method && path.startsWith(entry.prefix)) {
        const rest = path.slice(entry.prefix.length);
        return { handler: (context) => entry.handler(context, rest), params: {} };
      }
    }
    return undefined;
  }
}
