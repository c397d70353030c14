// Clients that send slowly or open too many connections are cut off on time, and a client that
// cuts its own upload off costs one log line.
import net from "node:net";
import { afterEach, expect, test, vi } from "vitest";
import type { RunningServer } from "./Server";
import { startStandIn } from "./testing/StandInClient";

/**
 * Assigned by each test, so the hook below closes it even when an assertion throws; it is still
 * undefined if the very first start fails.
 */
let server: RunningServer | undefined;
afterEach(() => server?.close());

/** A raw connection to the server; resolves with what it received once the server closed it. */
function connect(url: string): { socket: net.Socket; closed: Promise<{ text: string; afterMs: number }> } {
  const { hostname, port } = new URL(url);
  // Taken before the connection is opened, so afterMs covers connecting as well as the wait.
  const started = performance.now();
  const socket = net.connect(Number(port), hostname);
  let text = "";
  socket.setEncoding("utf8");
  socket.on("data", (chunk: string) => (text += chunk));
  const closed = new Promise<{ text: string; afterMs: number }>((resolve) =>
    socket.on("close", () => resolve({ text, afterMs: performance.now() - started })),
  );
  // Node throws an "error" event that has no listener, so a reset connection would fail the run;
  // "close" still follows and resolves the promise.
  socket.on("error", () => undefined);
  return { socket, closed };
}

const limits = { headersTimeoutMs: 400, requestTimeoutMs: 1_200 };

test.each([
  [
    "headers that never end",
    limits.headersTimeoutMs,
    (socket: net.Socket) => socket.write("GET /zarevu/faq HTTP/1.1\r\nHost: x\r\n"),
  ],
  [
    "a body sent a byte at a time",
    limits.requestTimeoutMs,
    (socket: net.Socket) => {
      socket.write("POST /zarevu/mobile/login HTTP/1.1\r\nHost: x\r\nContent-Length: 1000\r\n\r\n");
      // Ten bytes a second would need 100 s for the announced 1000, so the 1,200 ms limit passes
      // after about a dozen.
      const drip = setInterval(() => socket.write("a"), 100);
      socket.on("close", () => clearInterval(drip));
    },
  ],
])("a client sending %s is answered 408 and closed after its time-out", async (_case, timeoutMs, send) => {
  ({ server } = await startStandIn(limits));
  const { socket, closed } = connect(server.url);
  send(socket);
  const { text, afterMs } = await closed;
  expect(text).toMatch(/^HTTP\/1\.1 408/);
  expect(afterMs).toBeGreaterThanOrEqual(timeoutMs - 50);
  // the time-outs are checked often enough that no client is held much past its own
  expect(afterMs).toBeLessThan(timeoutMs + 1_500);
});

test("connections past the limit are closed at once, and the ones held keep working", async () => {
  ({ server } = await startStandIn({ maxConnections: 2 }));
  const held = [connect(server.url), connect(server.url)];
  // Both places must be taken before the third connection opens, or that one could get in under
  // the limit of 2.
  await Promise.all(held.map(({ socket }) => new Promise((resolve) => socket.once("connect", resolve))));
  const extra = connect(server.url);
  extra.socket.write("GET /zarevu/faq HTTP/1.1\r\nHost: x\r\n\r\n");
  // Empty text means the extra client got no HTTP reply at all, not even an error status.
  expect((await extra.closed).text).toBe("");
  held[0].socket.end("GET /site HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n");
  expect((await held[0].closed).text).toMatch(/^HTTP\/1\.1 200/);
  held[1].socket.destroy();
});

test("an upload the client cuts off is logged on one line, without a stack", async () => {
  ({ server } = await startStandIn());
  const logged = vi.spyOn(console, "error").mockImplementation(() => undefined);
  const warned = vi.spyOn(console, "warn").mockImplementation(() => undefined);
  try {
    const { socket, closed } = connect(server.url);
    socket.write("POST /zarevu/mobile/login HTTP/1.1\r\nHost: x\r\nContent-Length: 1000\r\n\r\nxmldata=");
    // destroy drops whatever is still queued, so a turn of the event loop gives the partial
    // request a chance to leave: 8 of its 1000 body bytes.
    await new Promise((resolve) => setTimeout(resolve, 0));
    socket.destroy();
    await closed;
    // The server notices the cut in its own time, so the logs are polled; the line may come
    // through either console method.
    await vi.waitFor(() => expect([...logged.mock.calls, ...warned.mock.calls]).toHaveLength(1));
    const [line] = [...logged.mock.calls, ...warned.mock.calls];
    // A single argument rules out an Error passed beside the message, whose stack the console
    // would print.
    expect(line).toHaveLength(1);
    expect(String(line[0])).toMatch(
      /^stand-in: POST \/zarevu\/mobile\/login: the client cut its request off$/,
    );
  } finally {
    logged.mockRestore();
    warned.mockRestore();
  }
});
