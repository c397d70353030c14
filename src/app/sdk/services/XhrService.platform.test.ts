// The service on the page's own XMLHttpRequest (jsdom's) against a loopback HTTP server: the
// probe, the body encodings as a server receives them, the JSON path, a timeout and an abort.
import { createServer, type IncomingMessage, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { connect } from "../../../sdk/connect";
import { XhrService } from "./XhrService";

let server: Server;
let base: string;
/**
 * Requests the server leaves open on purpose; their sockets are destroyed at the end of the run.
 */
const neverAnswered: IncomingMessage[] = [];

beforeAll(async () => {
  server = createServer((request, response) => {
    // The prefix also matches "/hang2", so both the timeout and the abort case get no answer at
    // all.
    if (request.url?.startsWith("/hang")) {
      neverAnswered.push(request);
      return;
    }
    // The label is plain text, so only a caller that asks for JSON makes this body fail to parse.
    if (request.url?.startsWith("/broken")) {
      response.writeHead(200, { "Content-Type": "text/plain", "Access-Control-Allow-Origin": "*" });
      response.end("{oops");
      return;
    }
    let body = "";
    request.on("data", (chunk) => (body += chunk));
    request.on("end", () => {
      // A request picks its own answer: "/x?status=404" is answered with 404, and a URL without a
      // status gets 200.
      const status = Number(/status=(\d+)/.exec(request.url ?? "")?.[1] ?? 200);
      response.writeHead(status, {
        "Content-Type": "application/json; charset=utf-8",
        "Access-Control-Allow-Origin": "*",
      });
      response.end(
        JSON.stringify({
          method: request.method,
          url: request.url,
          type: request.headers["content-type"] ?? null,
          body,
        }),
      );
    });
  });
  // Port 0 lets the system choose a free port, so the base URL can be built only once the server
  // is listening.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // The callback of close waits for open connections to end, so a request still hanging would
  // block the shutdown.
  for (const request of neverAnswered) request.socket.destroy();
  await new Promise((resolve) => server.close(resolve));
});

describe("XhrService on the platform client", () => {
  it("probes the response types the platform delivers", () => {
    expect(new XhrService().responseTypeSupport[""]).toBe(true);
    expect(new XhrService().responseTypeSupport.json).toBe(true);
  });

  it("sends query, JSON and form bodies as a server receives them", async () => {
    const service = new XhrService();
    const got = await service.get(`${base}/echo`, { q: "a b", l: [1, 2] })!;
    // The server echoes the raw URL: a space in a query arrives as %20, while the form body
    // further down carries it as a plus sign.
    expect(got.response).toMatchObject({ method: "GET", url: "/echo?q=a%20b&l[]=1&l[]=2", body: "" });
    expect(got.headers).toMatch(/content-type: application\/json/i);
    const json = await service.post(`${base}/j`, { a: "é" })!;
    expect(json.response).toMatchObject({ type: "application/json; charset=utf-8", body: '{"a":"é"}' });
    const form = await service.put(`${base}/f`, undefined, { form: { a: "x y" } })!;
    expect(form.response).toMatchObject({
      method: "PUT",
      type: "application/x-www-form-urlencoded",
      body: "a=x+y",
    });
    const typed = await service.get(`${base}/t`, null, { responseType: "json" })!;
    expect(typed.response).toMatchObject({ url: "/t" });
  });

  it("rejects a body that does not parse when JSON is asked for", async () => {
    const service = new XhrService();
    // The answer is a 200 labelled text/plain, so the SyntaxError comes from the type asked for,
    // not from the status or the label.
    await expect(service.get(`${base}/broken`, null, { responseType: "json" })).rejects.toBeInstanceOf(
      SyntaxError,
    );
  });

  it("rejects a 404 without and a 500 with onServerDown", async () => {
    const service = new XhrService();
    const down: string[] = [];
    // Both failures go through the same service, so a single recorded URL proves that the 404
    // raised no signal.
    connect(service, "onServerDown", (url: string) => down.push(url));
    await expect(service.get(`${base}/x`, { status: 404 })).rejects.toMatchObject({
      message: "Network error",
      request: { status: 404 },
    });
    await expect(service.get(`${base}/x`, { status: 500 })).rejects.toMatchObject({
      request: { status: 500 },
    });
    expect(down).toEqual([`${base}/x?status=500`]);
  });

  it("rejects with timeout when the server does not answer in time, and ends an abort as no answer", async () => {
    const service = new XhrService();
    await expect(service.get(`${base}/hang`, null, { timeout: 100 })).rejects.toMatchObject({
      message: "timeout",
    });
    // The hook runs before the get call returns, so the request is already at hand for the abort
    // below. The void makes the hook return undefined, as exactly false would cancel the request.
    let kept: XMLHttpRequest | undefined;
    const aborted = service.get(`${base}/hang2`, null, {
      beforeSend: (_u, request) => void (kept = request),
    })!;
    kept!.abort();
    await expect(aborted).rejects.toMatchObject({ message: "Network error", request: { status: 0 } });
  });
});
