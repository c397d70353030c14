// Faults on demand, for tests of how the app copes with a failing back end: an armed fault
// waits for the next request of its method whose path matches its pattern, then answers that
// one request with a given status and body, holds it back for a while, or cuts its connection.
// The server only has a switch when its `faultSwitch` setting is on.
import type { IncomingMessage, ServerResponse } from "node:http";
import { newToken } from "../services/secrets";
import { send } from "./messages";

/** What one armed fault does to the request it catches. */
export interface Fault {
  /** request method it waits for ("GET", "POST"...) */
  method: string;
  /**
   * path pattern: "/zarevu/accounts/:account" where `:name` matches within one segment and `*`
   * matches anything, slashes included; the query is never part of the match
   */
  path: string;
  /** answer this status instead of the real reply */
  status?: number;
  /** body of that answer (default empty) */
  body?: string;
  /** content type of that answer */
  contentType?: string;
  /** ms to hold the request back before it answers (the real reply unless `status` or `cut`) */
  delayMs?: number;
  /** close the connection before the answer is complete */
  cut?: boolean;
  /** how many matching requests it catches before it is spent (default 1) */
  times?: number;
}

/** A request that a fault caught. */
export interface CaughtRequest {
  method: string;
  /** path and query as sent */
  url: string;
  fault: Fault;
}

interface Armed {
  fault: Fault;
  regex: RegExp;
  left: number;
}

/** Default content type of a fault's answer. */
const defaultContentType = "application/json; charset=utf-8";

/** The regular expression of a path pattern. */
export function faultPathRegex(pattern: string): RegExp {
  const source = pattern
    .split(/(:[A-Za-z]+|\*)/)
    .map((part) => {
      if (part === "*") return ".*";
      if (part.startsWith(":")) return "[^/]*";
      return part.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
    })
    .join("");
  return new RegExp(`^${source}/*$`);
}

/** Checks a fault record from outside (the control path), naming the first wrong field. */
export function checkedFault(value: unknown): Fault {
  const record = value as Record<string, unknown>;
  if (record === null || typeof record !== "object" || Array.isArray(record))
    throw new Error("a fault is a JSON record");
  const text = (key: string, required: boolean) => {
    const field = record[key];
    if (field === undefined && !required) return;
    if (typeof field !== "string" || field === "") throw new Error(`fault field ${key} must be a text`);
  };
  const whole = (key: string, min: number, max: number) => {
    const field = record[key];
    if (field === undefined) return;
    if (!Number.isInteger(field) || (field as number) < min || (field as number) > max)
      throw new Error(`fault field ${key} must be a whole number from ${min} to ${max}`);
  };
  text("method", true);
  text("path", true);
  if (!(record.path as string).startsWith("/")) throw new Error("fault field path must start with /");
  whole("status", 100, 599);
  if (record.body !== undefined && typeof record.body !== "string")
    throw new Error("fault field body must be a text");
  text("contentType", false);
  whole("delayMs", 0, 600_000);
  if (record.cut !== undefined && typeof record.cut !== "boolean")
    throw new Error("fault field cut must be true or false");
  whole("times", 1, 1_000_000);
  return record as unknown as Fault;
}

/** The armed faults of one server, and the requests they caught. */
export class FaultSwitch {
  /** the credential of the control path, printed at start: header "x-fault-token" */
  readonly token = newToken();
  private readonly _armed: Armed[] = [];
  private readonly _timers = new Set<NodeJS.Timeout>();
  /** every request a fault caught, oldest first */
  readonly caught: CaughtRequest[] = [];

  /** Arms `fault` behind those already armed; the first armed match wins. */
  arm(fault: Fault): this {
    this._armed.push({
      fault: { ...fault },
      regex: faultPathRegex(fault.path),
      left: fault.times ?? 1,
    });
    return this;
  }

  /** Disarms every fault and forgets what they caught. */
  clear(): this {
    this._armed.length = 0;
    this.caught.length = 0;
    return this;
  }

  /** The faults still armed. */
  get armed(): Fault[] {
    return this._armed.map((entry) => ({ ...entry.fault, times: entry.left }));
  }

  /**
   * Applies the first armed fault that catches `request`. Resolves true when the fault answered
   * or cut the request (nothing else must touch it), false when the request is to be served as
   * usual (no fault caught it, or one only held it back).
   */
  async apply(request: IncomingMessage, response: ServerResponse): Promise<boolean> {
    const method = (request.method ?? "GET").toUpperCase();
    const url = request.url ?? "/";
    const pathname = new URL(url, "http://stand-in").pathname;
    const index = this._armed.findIndex(
      (entry) => entry.fault.method.toUpperCase() === method && entry.regex.test(pathname),
    );
    if (index < 0) return false;
    const entry = this._armed[index];
    if (--entry.left <= 0) this._armed.splice(index, 1);
    const { fault } = entry;
    this.caught.push({ method, url, fault });

    if (fault.delayMs) await this._wait(fault.delayMs, request);
    if (request.destroyed || response.destroyed) return true;
    if (fault.cut) {
      // Cut inside the answer: a connection closed before any byte of it is taken by browsers
      // for a stale kept-alive one and the request is sent again, unseen by the page.
      request.resume();
      response.writeHead(200, { "Content-Type": defaultContentType, "Content-Length": "4096" });
      response.write("{", () => request.socket.destroy());
      return true;
    }
    if (fault.status === undefined) return false;
    // the body the app sent is read and dropped, so the connection stays usable
    request.resume();
    send(response, fault.status, fault.contentType ?? defaultContentType, fault.body ?? "");
    return true;
  }

  /** Stops every pending delay (the server is closing). */
  stop(): void {
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
  }

  private _wait(ms: number, request: IncomingMessage): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        this._timers.delete(timer);
        request.socket.off("close", done);
        resolve();
      };
      const timer = setTimeout(done, ms);
      this._timers.add(timer);
      // a client that gives up ends the wait at once
      request.socket.once("close", done);
    });
  }
}
