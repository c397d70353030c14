/*
 * Checks the HTTP service against a fake platform client, so no network is involved. A test calls
 * the service, reads what it sent from the most recently recorded fake, answers by hand through
 * that fake and then awaits the promise. The answer has to come before the await, because the fake
 * never answers by itself. Recorded requests and supported response types are static, hence
 * shared, and are reset before each test along with a new service. The fake must be in place
 * before that service is created, since creation already probes the platform client.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { connect } from "../../../sdk/connect";
import { XhrService, bytesNotSupportedMessage, type XhrConfig, type XhrRequestError } from "./XhrService";

/** A stand-in for the page's XMLHttpRequest: records what the service asks, answers on demand. */
class FakeXhr {
  static sent: FakeXhr[] = [];
  /**
   * Types whose assignment to `responseType` sticks. "arraybuffer" and "blob" are left out, so the
   * service's probe reports them as not delivered by the platform.
   */
  static supported = new Set<string>(["", "json", "document", "text"]);
  method = "";
  url = "";
  async?: boolean;
  requestHeaders: Record<string, string> = {};
  body: unknown = undefined;
  timeout = 0;
  withCredentials = false;
  onprogress: unknown = null;
  mimeType?: string;
  status = 0;
  statusText = "";
  responseText = "";
  responseXML: Document | null = null;
  response: unknown = null;
  ontimeout: (() => void) | null = null;
  onloadend: (() => void) | null = null;
  private _type = "";
  private _responseHeaders: Record<string, string> = {};

  get responseType(): string {
    return this._type;
  }
  /**
   * An unsupported type is ignored without an error, and the old value stays. The service's probe
   * relies on this: it assigns "blob", reads back "" and records false.
   */
  set responseType(type: string) {
    if (FakeXhr.supported.has(type)) this._type = type;
  }
  open(method: string, url: string, async: boolean) {
    Object.assign(this, { method, url, async });
  }
  setRequestHeader(name: string, value: string) {
    this.requestHeaders[name] = value;
  }
  overrideMimeType(mime: string) {
    this.mimeType = mime;
  }
  /**
   * Recording happens here and not on creation, so neither the probes made by the service's
   * constructor nor a request cancelled in `beforeSend` shows up in `sent`.
   */
  send(body: unknown) {
    this.body = body;
    FakeXhr.sent.push(this);
  }
  /**
   * Ends the request with status 0 and without `ontimeout`, so the service reports a network error
   * and not a timeout.
   */
  abort() {
    this.status = 0;
    this.onloadend?.();
  }
  /**
   * Names are stored in lower case, so the service's lookup of "Content-Type" finds the
   * "content-type" entry that `respond` writes.
   */
  getResponseHeader(name: string): string | null {
    return this._responseHeaders[name.toLowerCase()] ?? null;
  }
  getAllResponseHeaders(): string {
    return Object.entries(this._responseHeaders)
      .map(([name, value]) => `${name}: ${value}\r\n`)
      .join("");
  }
  /**
   * Fills in the whole answer before calling `onloadend`, because the service reads status,
   * headers and body synchronously inside that handler. Anything set afterwards would be missed.
   */
  respond(status: number, contentType: string, text: string) {
    this.status = status;
    this.statusText = `status ${status}`;
    this._responseHeaders = { "content-type": contentType };
    this.responseText = text;
    if (/xml/.test(contentType)) this.responseXML = new DOMParser().parseFromString(text, "application/xml");
    if (this._type === "json") this.response = JSON.parse(text);
    else if (this._type === "document") this.response = this.responseXML;
    else this.response = text;
    this.onloadend?.();
  }
  /**
   * The order matters: the service only sets a flag in `ontimeout` and settles the promise in
   * `onloadend`. The other way round, the request would reject with "Network error" instead of
   * "timeout".
   */
  elapse() {
    this.ontimeout?.();
    this.onloadend?.();
  }
}

/**
 * Read when the module loads, before a `beforeEach` swaps the global, so that `afterEach` can put
 * the real one back.
 */
const original = globalThis.XMLHttpRequest;
let service: XhrService;

/**
 * The most recently sent request. The answer changes with each send, so a test with overlapping
 * requests has to keep its own reference to the earlier one.
 */
function last(): FakeXhr {
  return FakeXhr.sent[FakeXhr.sent.length - 1];
}

beforeEach(() => {
  FakeXhr.sent = [];
  // A new set each time, because one test narrows the supported types to "" alone.
  FakeXhr.supported = new Set(["", "json", "document", "text"]);
  globalThis.XMLHttpRequest = FakeXhr as unknown as typeof XMLHttpRequest;
  service = new XhrService();
});
afterEach(() => {
  globalThis.XMLHttpRequest = original;
  // Done here and not at the end of the test that fakes the timers, so the real clock returns even
  // when that test fails halfway.
  vi.useRealTimers();
});

describe("XhrService requests", () => {
  // Each row holds a title, the call to make and the fields expected on the fake. Fields a row
  // leaves out are not compared.
  it.each<[string, (s: XhrService) => unknown, Partial<FakeXhr>]>([
    ["GET with an empty record ends in a bare ?", (s) => s.get("/a", {}), { method: "GET", url: "/a?" }],
    ["GET with null params keeps the URL", (s) => s.get("/a", null), { method: "GET", url: "/a" }],
    [
      "lists, booleans, non-finite and null values",
      (s) => s.get("/a", { a: [1, 2], b: true, c: Infinity, d: null }),
      { url: "/a?a[]=1&a[]=2&b=true&c=&d=" },
    ],
    ["a space in a query", (s) => s.del("/a", { q: "a b" }), { method: "DELETE", url: "/a?q=a%20b" }],
    [
      "no check for a ? already there",
      (s) => s.head("/a?x=1", { y: "é" }),
      { method: "HEAD", url: "/a?x=1?y=%C3%A9" },
    ],
    [
      "a space in a form",
      (s) => s.post("/f", undefined, { form: { q: "a b", r: "&=" } }),
      { body: "q=a+b&r=%26%3D", requestHeaders: { "Content-Type": "application/x-www-form-urlencoded" } },
    ],
    [
      "a null JSON argument does not hide the form",
      (s) => s.post("/f", null, { form: { a: 1 } }),
      {
        method: "POST",
        body: "a=1",
        requestHeaders: { "Content-Type": "application/x-www-form-urlencoded" },
      },
    ],
    [
      "JSON replaces a caller's content type",
      (s) => s.put("/j", { a: 1 }, { headers: { "content-type": "text/xml" } }),
      {
        method: "PUT",
        body: '{"a":1}',
        requestHeaders: { "Content-Type": "application/json; charset=utf-8" },
      },
    ],
    [
      "a text body keeps a caller's content type",
      (s) =>
        s.patch("/t", undefined, {
          body: "<a/>",
          headers: { "Content-Type": "application/xml; charset=utf-8" },
        }),
      { method: "PATCH", body: "<a/>", requestHeaders: { "Content-Type": "application/xml; charset=utf-8" } },
    ],
    [
      "a text body wins over JSON and gets plain text",
      (s) => s.post("/t", { a: 1 }, { body: "hello" }),
      { body: "hello", requestHeaders: { "Content-Type": "text/plain; charset=utf-8" } },
    ],
    ["no body", (s) => s.request("/n", { method: "POST" }), { body: null, requestHeaders: {} }],
    [
      "platform options are copied",
      (s) => s.get("/o", undefined, { timeout: 50, withCredentials: true, overrideMimeType: "text/plain" }),
      { timeout: 50, withCredentials: true, mimeType: "text/plain", async: true },
    ],
  ])("%s", (_name, send, expected) => {
    // No await is needed: the service calls `send` before it returns, so the request is already
    // recorded on the next line. The promise stays pending, as nothing answers.
    send(service);
    expect(FakeXhr.sent).toHaveLength(1);
    expect(last()).toMatchObject(expected);
  });

  it("sends form data as multipart parts in insertion order, without its own content type", () => {
    const conf: XhrConfig = { formData: { b: "2", a: 1 } };
    void service.post("/m", undefined, conf);
    const body = last().body as FormData;
    expect([...body.entries()]).toEqual([
      ["b", "2"],
      ["a", "1"],
    ]);
    // The service leaves the header out for form data, because the platform writes the multipart
    // type itself, with the boundary that separates the parts.
    expect(last().requestHeaders).toEqual({});
  });

  // A direct call works on the caller's objects, not on copies: `post` stores method and JSON in
  // the configuration, and preparing the body adds the header to its map. Derived clients pass on
  // a freshly merged configuration instead.
  it("writes the content type into the caller's own headers map and configuration", () => {
    const shared = { "X-Token": "t" };
    const conf: XhrConfig = { headers: shared };
    void service.post("/a", { a: 1 }, conf);
    expect(shared).toEqual({ "X-Token": "t", "Content-Type": "application/json; charset=utf-8" });
    expect(conf).toMatchObject({ method: "POST", json: { a: 1 } });
  });

  // The rows cover both sides of the rule: 200 to 399 fulfils, so 304 does too. The rest rejects,
  // but the server-down hook is called only for status 0 or 500 and above, which leaves 404 out.
  it.each([
    [200, true, false],
    [304, true, false],
    [404, false, false],
    [503, false, true],
    [0, false, true],
  ])("status %i: fulfilled %s, server down %s", async (status, fulfils, serverDown) => {
    const calls: unknown[] = [];
    connect(service, "onServerDown", (url: string, request: unknown) =>
      calls.push([url, request === last()]),
    );
    const deferred = service.get("/s", { id: 7 })!;
    last().respond(status, "text/plain", "body");
    if (fulfils) {
      await expect(deferred).resolves.toEqual({
        status,
        statusText: `status ${status}`,
        headers: "content-type: text/plain\r\n",
        response: "body",
      });
    } else {
      // Swaps the outcomes: the rejection becomes the value to inspect, while an unexpected
      // fulfilment throws and fails the test.
      const error: XhrRequestError = await deferred.then(
        () => Promise.reject(new Error("fulfilled")),
        (e: XhrRequestError) => e,
      );
      expect(error.message).toBe("Network error");
      // The error carries the final address with its query, "/s?id=7", and the configuration
      // including the method that `get` wrote into it.
      expect(error).toMatchObject({ url: "/s?id=7", conf: { method: "GET" }, request: { status } });
    }
    // The service calls the hook before it rejects, so the list is complete once the await above
    // has returned.
    expect(calls).toEqual(serverDown ? [["/s?id=7", true]] : []);
  });

  it("rejects with timeout when the limit elapses, and ends an abort like no answer", async () => {
    const down: string[] = [];
    connect(service, "onServerDown", (url: string) => down.push(url));
    const slow = service.get("/slow", null, { timeout: 10 })!;
    last().elapse();
    await expect(slow).rejects.toMatchObject({ message: "timeout", url: "/slow" });

    let kept: XMLHttpRequest | undefined;
    // `void` makes the callback return undefined, which does not cancel; the request is only kept
    // so that it can be aborted after sending.
    const aborted = service.get("/abort", null, { beforeSend: (_u, request) => void (kept = request) })!;
    kept!.abort();
    await expect(aborted).rejects.toThrow("Network error");
    expect(down).toEqual(["/slow", "/abort"]);
  });

  it("cancels when beforeSend returns exactly false, after the headers are set", () => {
    const seen: unknown[] = [];
    const result = service.post(
      "/a",
      { a: 1 },
      {
        beforeSend: (url, request, conf) => {
          seen.push(url, (request as unknown as FakeXhr).requestHeaders, conf.method);
          return false;
        },
      },
    );
    expect(result).toBeUndefined();
    expect(FakeXhr.sent).toEqual([]);
    // The content type is already on the request when `beforeSend` runs, because the hook comes
    // last in the preparation, just before sending.
    expect(seen).toEqual(["/a", { "Content-Type": "application/json; charset=utf-8" }, "POST"]);
    expect(service.getLoadingStats()).toEqual({});
    // 0 is falsy but not `false`, so the request goes out and a promise comes back.
    expect(service.get("/b", null, { beforeSend: () => 0 })).toBeInstanceOf(Promise);
  });

  it("turns a platform error while preparing into a rejection, never a throw", async () => {
    const result = service.get("/a", null, {
      beforeSend: () => {
        throw new Error("bad header");
      },
    });
    // The thrown error object itself is passed on, keeping its message, with `url`, `conf` and
    // `request` added to it.
    await expect(result).rejects.toMatchObject({ message: "bad header", url: "/a" });
  });
});

describe("XhrService responses", () => {
  // Columns after the title: configuration, content type, body and expected response. Without a
  // type asked, only a JSON label triggers parsing, so XML stays text. "application/jsonp" does
  // not count as JSON, because the label must end in a word boundary after "json".
  it.each<[string, XhrConfig, string, string, unknown]>([
    ["JSON label, no type asked", {}, "application/json; charset=utf-8", '{"a":1}', { a: 1 }],
    ["empty JSON body", {}, "application/json", "", null],
    ["XML label, no type asked", {}, "text/xml", "<a>1</a>", "<a>1</a>"],
    ["JSON look-alike label", {}, "application/jsonp", '{"a":1}', '{"a":1}'],
    ["text asked", { responseType: "text" }, "application/json", '{"a":1}', '{"a":1}'],
    ["json asked", { responseType: "json" }, "text/plain", '{"a":2}', { a: 2 }],
    ["empty type on non-XML", { responseType: "" }, "text/html", "<p>x</p>", "<p>x</p>"],
  ])("%s", async (_name, conf, contentType, text, expected) => {
    const deferred = service.get("/r", null, conf)!;
    last().respond(200, contentType, text);
    expect((await deferred).response).toEqual(expected);
  });

  it("delivers an XML document for the empty and document types", async () => {
    // Asking for "" is not the same as asking for nothing: with "" an XML reply arrives as a
    // document, while without a type it arrives as text.
    for (const responseType of ["", "document"] as const) {
      const deferred = service.get("/x", null, { responseType })!;
      last().respond(200, "application/xml", "<root><b>2</b></root>");
      const doc = (await deferred).response as Document;
      expect(doc.querySelector("b")?.textContent).toBe("2");
    }
  });

  it("converts types the platform does not deliver itself", async () => {
    // Must come before the new service, which probes once at creation and keeps the result.
    FakeXhr.supported = new Set([""]);
    service = new XhrService();
    expect(service.responseTypeSupport).toEqual({
      "": true,
      json: false,
      document: false,
      arraybuffer: false,
      blob: false,
      text: false,
    });
    // The type asked for decides, not the label: the body is parsed as JSON although it is marked
    // as plain text.
    const json = service.get("/j", null, { responseType: "json" })!;
    last().respond(200, "text/plain", "[1,2]");
    expect((await json).response).toEqual([1, 2]);

    const fragment = service.get("/d", null, { responseType: "document" })!;
    last().respond(200, "text/html", "<b>bold</b><script>globalThis.ran = true</script>");
    const nodes = (await fragment).response as DocumentFragment;
    expect(nodes.querySelector("b")?.textContent).toBe("bold");
    // The reply is parsed into a template's content, where scripts do not run, so the global is
    // never set.
    expect((globalThis as any).ran).toBeUndefined();

    for (const responseType of ["arraybuffer", "blob"] as const) {
      const bytes = service.get("/b", null, { responseType })!;
      last().respond(200, "application/octet-stream", "xx");
      // The status is 200, yet the promise rejects: the conversion throws while the result is
      // being built, and the service turns that into a rejection.
      await expect(bytes).rejects.toThrow(bytesNotSupportedMessage);
    }
  });

  it("rejects a JSON body that does not parse", async () => {
    const deferred = service.get("/j")!;
    last().respond(200, "application/json", "{oops");
    // The parser's own error is extended and not wrapped, so its class survives.
    await expect(deferred).rejects.toBeInstanceOf(SyntaxError);
  });

  it("measures from the first request since the reset to the latest completion", async () => {
    // The service measures with `Date.now()`, which the fake timers control. The first request
    // starts at 1000; the second is answered at 1150, giving 150, and the first at 1180, giving
    // 180.
    vi.useFakeTimers({ now: 1000 });
    expect(service.getLoadingStats()).toEqual({});
    // This request is later answered with 500, so its rejection needs a handler to avoid being
    // reported as unhandled.
    void service.get("/1")!.catch(() => undefined);
    const first = last();
    vi.advanceTimersByTime(100);
    void service.get("/2");
    const second = last();
    vi.advanceTimersByTime(50);
    second.respond(200, "text/plain", "");
    expect(service.getLoadingStats()).toEqual({ loadingTime: 150 });
    vi.advanceTimersByTime(30);
    // A failed request counts as well, since the loading time is stored before the outcome is
    // decided.
    first.respond(500, "text/plain", "");
    expect(service.getLoadingStats()).toEqual({ loadingTime: 180 });
    service.resetLoadingStats();
    expect(service.getLoadingStats()).toEqual({});
    void service.get("/3");
    vi.advanceTimersByTime(5);
    last().respond(200, "text/plain", "");
    expect(service.getLoadingStats()).toEqual({ loadingTime: 5 });
  });
});

describe("XhrService defaults", () => {
  // Header names are compared without regard to case: "a" loses to the earlier "A", whose spelling
  // is kept. A null record is skipped.
  it("merges configurations, the first record that has a field or header winning", () => {
    const merged = service.mergeConfig({ timeout: 1, headers: { A: "1" } }, null, {
      timeout: 2,
      method: "GET",
      headers: { a: "2", B: "2" },
    });
    expect(merged).toEqual({ timeout: 1, method: "GET", headers: { A: "1", B: "2" } });
  });

  it("lets newer defaults win over older ones and the caller over all", () => {
    const login = service.defaults({ timeout: 30000, headers: { "x-app": "zev" } });
    const quick = login.defaults({ timeout: 10000 });
    expect(quick.parent).toBe(login);
    expect(quick.root).toBe(service);
    expect(login.root).toBe(service);

    // `quick` merges its 10000 first and hands the result to `login`, whose 30000 then finds the
    // field taken. In the same way the caller's 5 below beats both.
    void quick.get("/q", { a: 1 });
    void login.post("/l", { b: 2 });
    void quick.request("/c", { timeout: 5 });
    expect(FakeXhr.sent.map((x) => [x.method, x.url, x.timeout, x.requestHeaders["x-app"]])).toEqual([
      ["GET", "/q?a=1", 10000, "zev"],
      ["POST", "/l", 30000, "zev"],
      ["GET", "/c", 5, "zev"],
    ]);
  });
});

describe("XhrService encodings", () => {
  // The comparison is exact down to the case of the hex digits: "*" becomes "%2a" in the first
  // encoding and "%2A" in the second, which also leaves | ` and ^ as they are.
  it.each([
    ["encodeRFC3986", "a!'()*b c", "a%21%27%28%29%2ab%20c"],
    ["encodeRFC5987", "a'()*|`^ é", "a%27%28%29%2A|`^%20%C3%A9"],
  ] as const)("%s", (method, input, expected) => {
    expect(service[method](input)).toBe(expected);
  });

  // A number that is not finite gives "", which is why Infinity appears as "c=" in the query test
  // above.
  it.each<[unknown, string]>([
    ["x", "x"],
    [true, "true"],
    [false, "false"],
    [1.5, "1.5"],
    [NaN, ""],
    [null, ""],
    [{ a: 1 }, ""],
  ])("stringifyPrimitive(%o) is %o", (value, expected) => {
    expect(service.stringifyPrimitive(value)).toBe(expected);
  });

  // A single value has no key of its own, so without a name the result is empty. List items each
  // become a pair whose key ends in "[]", and in the form encoding names get "+" for spaces just
  // as values do.
  it("encodes a single value only under a name, with custom separators", () => {
    expect(service.queryStringEncode("a b", "&", "=", "q")).toBe("q=a%20b");
    expect(service.queryStringEncode("a b")).toBe("");
    expect(service.queryStringEncode({ a: 1, b: [2, 3] }, ";", ":")).toBe("a:1;b[]:2;b[]:3");
    expect(service.formURLEncode({ "a b": "c d" })).toBe("a+b=c+d");
  });
});
