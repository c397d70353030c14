// The app's requests to the back end as the browser sent them, with their answers once they
// came back, recorded for every page of a browser context; a test waits on them as they come.

import type { BrowserContext, Request } from "playwright-core";

/** A back-end request as the browser sent it. */
export interface SentRequest {
  method: string;
  /** address after the origin: "/zarevu/reco/3/std/5" */
  path: string;
  /** path below the service, without the query: "/reco/3/std/5" */
  route: string;
  /** method and route: "GET /reco/3/std/5" */
  line: string;
  headers: Record<string, string>;
  body: string | null;
  /** the request record of a `jsondata` form */
  record?: any;
}

/** A request with its answer's JSON (null when the answer is not JSON). */
export interface Exchange extends SentRequest {
  answer: any;
}

/** What a wait on the log looks for. */
export interface RequestWait {
  /** index in `sent` the search starts at */
  from?: number;
  /** how many matching requests there must be */
  count?: number;
  /** only requests whose answer came back count */
  answered?: boolean;
  timeout?: number;
}

const SERVICE = "/zarevu";

export class RequestLog {
  readonly sent: SentRequest[] = [];
  /** Requests going out ("> i") and answers coming back ("< i"), by their index in `sent`. */
  readonly events: string[] = [];
  private readonly indexOf = new Map<Request, number>();
  /** Answers by the index of their request in `sent`: apart, so that a request sent again equals the first. */
  private readonly answers = new Map<number, any>();
  private waiting: Array<() => void> = [];

  constructor(context: BrowserContext) {
    context.on("request", (request) => this.record(request));
    context.on("response", async (response) => {
      const index = this.indexOf.get(response.request());
      if (index === undefined) return;
      this.events.push(`< ${index}`);
      this.answers.set(index, await response.json().catch(() => null));
      this.wake();
    });
    // a request that failed (aborted by a newer one, say) has no answer: a wait for an answered
    // request passes it by for a later one
    context.on("requestfailed", () => this.wake());
  }

  get length(): number {
    return this.sent.length;
  }

  /** The requests sent since `from`, as "METHOD path" lines below the service. */
  lines(from = 0): string[] {
    return this.sent.slice(from).map((each) => each.line);
  }

  /** The requests whose answer came back, in the order the answers came. */
  answered(): SentRequest[] {
    return this.events
      .filter((event) => event.startsWith("<"))
      .map((event) => this.sent[Number(event.slice(2))]);
  }

  /** The requests from `from` on that pass the test. */
  filter(test: (sent: SentRequest) => boolean, from = 0): SentRequest[] {
    return this.sent.slice(from).filter(test);
  }

  /** The index in `sent` of the first request from `from` on that passes the test, or -1. */
  find(test: (sent: SentRequest) => boolean, from = 0): number {
    const found = this.sent.slice(from).findIndex(test);
    return found < 0 ? -1 : from + found;
  }

  /** Where in `events` the request of that index went out (">") or was answered ("<"). */
  at(direction: ">" | "<", index: number): number {
    return this.events.indexOf(`${direction} ${index}`);
  }

  /** Waits until the log holds the requests the wait asks for; gives them. */
  async waitFor(test: (sent: SentRequest) => boolean, wait: RequestWait = {}): Promise<SentRequest[]> {
    const { from = 0, count = 1, answered = false, timeout = 30_000 } = wait;
    const end = Date.now() + timeout;
    for (;;) {
      const found = this.sent
        .slice(from)
        .filter((each, i) => test(each) && (!answered || this.answers.has(from + i)));
      if (found.length >= count) return found;
      const left = end - Date.now();
      if (left <= 0)
        throw new Error(
          `${count} such request(s) not sent in ${timeout} ms; sent: ${this.lines(from).join(" | ")}`,
        );
      await this.nextChange(left);
    }
  }

  /**
   * Waits until `holds` is true, asking again at each request and answer the log takes; for a
   * condition over the whole log (one already true passes at once).
   */
  async until(holds: () => boolean, timeout = 30_000): Promise<void> {
    const end = Date.now() + timeout;
    while (!holds()) {
      const left = end - Date.now();
      if (left <= 0) throw new Error(`not so in ${timeout} ms; sent: ${this.lines().join(" | ")}`);
      await this.nextChange(left);
    }
  }

  /** Waits for the first request from `from` on that passes the test; gives it. */
  async first(test: (sent: SentRequest) => boolean, from = 0, timeout = 30_000): Promise<SentRequest> {
    return (await this.waitFor(test, { from, timeout }))[0];
  }

  /** Waits until `count` requests of `method` whose path (after the origin) matches have been sent in all. */
  waitForRequests(method: string, path: RegExp, count = 1): Promise<SentRequest[]> {
    return this.waitFor((each) => each.method === method && path.test(each.path), { count });
  }

  /** Waits for the first request after `from` whose line matches and whose record passes; gives it once answered. */
  async exchange(pattern: RegExp, from = 0, record: (sent: any) => boolean = () => true): Promise<Exchange> {
    const [found] = await this.waitFor((each) => pattern.test(each.line) && record(each.record), {
      from,
      answered: true,
      timeout: 15_000,
    });
    return { ...found, answer: this.answer(found) };
  }

  /** The answer's JSON of a request of the log: undefined until it came (or when the request failed), null when it is not JSON. */
  answer(request: SentRequest): any {
    return this.answers.get(this.sent.indexOf(request));
  }

  /** Resolves at the log's next request or answer, or after `timeout` ms. */
  private nextChange(timeout: number): Promise<void> {
    return new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, timeout);
      this.waiting.push(() => {
        clearTimeout(timer);
        resolve();
      });
    });
  }

  private record(request: Request): void {
    const url = new URL(request.url());
    if (!url.pathname.startsWith(`${SERVICE}/`)) return;
    const body = request.postData();
    const json = body === null ? null : new URLSearchParams(body).get("jsondata");
    this.indexOf.set(request, this.sent.length);
    this.events.push(`> ${this.sent.length}`);
    this.sent.push({
      method: request.method(),
      path: url.pathname + url.search,
      route: url.pathname.slice(SERVICE.length),
      line: `${request.method()} ${url.pathname.slice(SERVICE.length)}`,
      headers: request.headers(),
      body,
      record: json ? JSON.parse(json) : undefined,
    });
    this.wake();
  }

  private wake(): void {
    for (const wake of this.waiting.splice(0)) wake();
  }
}
