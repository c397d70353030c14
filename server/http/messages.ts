// Reading request bodies and writing replies: forms, JSON, XML, HTML, errors and CORS.
import type { IncomingMessage, ServerResponse } from "node:http";
import { HttpError } from "./HttpError";

/** Largest request body accepted, in bytes. */
export const maxBodyBytes = 64 * 1024;

/** Reads the whole body of `request` as text, refusing more than `maxBodyBytes`. */
export async function readBody(request: IncomingMessage): Promise<string> {
  const declared = Number(request.headers["content-length"] ?? 0);
  if (declared > maxBodyBytes) {
    request.resume();
    throw new HttpError(413, `body larger than ${maxBodyBytes} bytes`);
  }
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of request as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > maxBodyBytes) {
      request.resume();
      throw new HttpError(413, `body larger than ${maxBodyBytes} bytes`);
    }
    chunks.push(chunk);
  }
  const buffer = Buffer.concat(chunks);
  try {
    return new TextDecoder("utf-8", { fatal: true }).decode(buffer);
  } catch {
    throw new HttpError(400, "body is not UTF-8 text");
  }
}

/** Reads a URL-encoded form body. */
export async function readForm(request: IncomingMessage): Promise<URLSearchParams> {
  const body = await readBody(request);
  const type = String(request.headers["content-type"] ?? "");
  if (body !== "" && type !== "" && !type.startsWith("application/x-www-form-urlencoded")) {
    throw new HttpError(415, "form expected (application/x-www-form-urlencoded)");
  }
  return new URLSearchParams(body);
}

/** Reads the record carried by the form field `jsondata`; it must be a JSON object. */
export async function readJsonData(request: IncomingMessage): Promise<Record<string, unknown>> {
  const form = await readForm(request);
  const text = form.get("jsondata");
  if (text === null) throw new HttpError(400, "form field jsondata missing");
  return parseJsonRecord(text);
}

/** Parses `text` as a JSON object. */
export function parseJsonRecord(text: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new HttpError(400, "jsondata is not valid JSON");
  }
  if (value === null || typeof value !== "object" || Array.isArray(value)) {
    throw new HttpError(400, "jsondata must hold a JSON object");
  }
  if (nestingDeeperThan(value, maxJsonDepth)) throw new HttpError(400, "jsondata nests too deeply");
  return value as Record<string, unknown>;
}

/** Deepest nesting of lists and records accepted in jsondata (the app's records nest 3 levels). */
const maxJsonDepth = 32;

/**
 * Whether `value` nests lists or records more than `limit` levels deep. Walked without recursion:
 * such a value would overflow the stack when it is written out again.
 */
function nestingDeeperThan(value: unknown, limit: number): boolean {
  const pending: { value: unknown; depth: number }[] = [{ value, depth: 1 }];
  for (let next = pending.pop(); next; next = pending.pop()) {
    if (next.value === null || typeof next.value !== "object") continue;
    if (next.depth > limit) return true;
    for (const item of Object.values(next.value)) pending.push({ value: item, depth: next.depth + 1 });
  }
  return false;
}

/** Headers that let a page of another origin (the phone app's) call every service. */
export function setCorsHeaders(request: IncomingMessage, response: ServerResponse): void {
  response.setHeader("Access-Control-Allow-Origin", "*");
  response.setHeader("Access-Control-Expose-Headers", "Content-Length, Content-Range, Accept-Ranges");
  if (request.method === "OPTIONS") {
    response.setHeader("Access-Control-Allow-Methods", "GET, HEAD, POST, PUT, DELETE, OPTIONS");
    response.setHeader(
      "Access-Control-Allow-Headers",
      String(
        request.headers["access-control-request-headers"] ??
          "x-app-token, x-connection-type, x-operator-id, x-platform-id, content-type, accept, range",
      ),
    );
    response.setHeader("Access-Control-Max-Age", "600"); // s a browser may keep the preflight
  }
}

/**
 * Keeps other sites from framing a page (a `<meta>` policy cannot say it). The simulator frames
 * the app and the operators' pages from this same origin, so "self" stays allowed.
 */
export function refuseForeignFraming(response: ServerResponse): void {
  response.setHeader("Content-Security-Policy", "frame-ancestors 'self'");
  response.setHeader("X-Frame-Options", "SAMEORIGIN");
}

/** Sends `body` with `status` and `type`. */
export function send(response: ServerResponse, status: number, type: string, body: string | Buffer): void {
  response.statusCode = status;
  response.setHeader("Content-Type", type);
  response.setHeader("Content-Length", Buffer.byteLength(body));
  response.setHeader("Cache-Control", "no-store");
  response.end(body);
}

/** Sends a JSON reply. */
export function sendJson(response: ServerResponse, value: unknown, status = 200): void {
  send(response, status, "application/json; charset=utf-8", JSON.stringify(value));
}

/** Sends an XML reply. */
export function sendXml(response: ServerResponse, xml: string, status = 200): void {
  send(response, status, "application/xml; charset=utf-8", `<?xml version="1.0" encoding="UTF-8"?>${xml}`);
}

/** Sends an HTML page. */
export function sendHtml(response: ServerResponse, html: string, status = 200): void {
  send(response, status, "text/html; charset=utf-8", html);
}

/** Sends the short JSON error reply. */
export function sendError(response: ServerResponse, status: number, message: string): void {
  sendJson(response, { error: { status, message } }, status);
}

/** Escapes text for HTML element content and quoted attribute values. */
export function escapeHtml(value: string): string {
  return value.replace(
    /[<>&"']/g,
    (c) => `&${{ "<": "lt", ">": "gt", "&": "amp", '"': "quot", "'": "#39" }[c]};`,
  );
}
