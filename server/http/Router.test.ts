// Routing of paths: trailing slashes, parameters and the path length cap.
import { expect, test } from "vitest";
import { HttpError } from "./HttpError";
import { Router, maxPathLength, trimSlash } from "./Router";

// Trailing slashes go, but a path made of slashes keeps one, so the root stays "/"; an empty path
// stays empty.
test.each([
  ["/zarevu/logout///", "/zarevu/logout"],
  ["/zarevu/logout", "/zarevu/logout"],
  ["/", "/"],
  ["////", "/"],
  ["", ""],
])("trimSlash(%j) is %j", (path, trimmed) => {
  expect(trimSlash(path)).toBe(trimmed);
});

test("a route matches with trailing slashes and decoded parameters", () => {
  const handler = () => undefined;
  const router = new Router().add("GET", "/users/:user/", handler);
  expect(router.match("GET", "/users/a%20b//")).toEqual({ handler, params: { user: "a b" } });
  expect(router.match("GET", "/users/a/b")).toBeUndefined();
});

test("a path longer than the cap is refused with 414 before any pattern is tried, slashes or not", () => {
  const router = new Router().add("GET", "/users/:user", () => undefined);
  // The first path would trim to "/users/x" yet is refused, so the cap counts the path as sent.
  // The second exceeds it by the 7 characters of "/users/".
  for (const path of ["/users/x" + "/".repeat(16_000), "/users/" + "x".repeat(maxPathLength)]) {
    let caught: unknown;
    try {
      router.match("GET", path);
    } catch (error) {
      caught = error;
    }
    // Had `match` not thrown, `caught` would still be undefined and fail here.
    expect(caught).toBeInstanceOf(HttpError);
    expect((caught as HttpError).status).toBe(414);
  }
  // 8 characters plus the cap less 20 stays 12 below the cap.
  expect(router.match("GET", "/users/x" + "/".repeat(maxPathLength - 20))?.params).toEqual({ user: "x" });
});
