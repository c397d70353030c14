/*
 * Checks text writing, URL parameters, the id lookup and the XML cursor through one shared Utils
 * object. The id depends on the global configuration, so the cleanup puts that back, empties local
 * storage and removes the spies; otherwise one test's profile or stored data could reach the next.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { Utils } from "./Utils";

const utils = new Utils();
const previousConfig = globalThis.crvConfig;
afterEach(() => {
  globalThis.crvConfig = previousConfig;
  localStorage.clear();
  vi.restoreAllMocks();
});

describe("texts", () => {
  test("setText writes text, never markup", () => {
    const element = document.createElement("div");
    utils.setText(element, "<b>Artiste</b> & co");
    expect(element.children).toHaveLength(0);
    expect(utils.getText(element)).toBe("<b>Artiste</b> & co");
    utils.setText(element, undefined);
    expect(element.textContent).toBe("");
  });
});

describe("URL parameters", () => {
  test.each([
    ["access_token", "https://v.test/validation#access_token=AbC%2F1&token_type=bearer", "AbC%2F1"],
    ["code", "https://v.test/validation?state=s&code=xyz", "xyz"],
    ["code", "https://v.test/validation?code=last", "last"],
    ["code", "https://v.test/validation?error=denied", ""],
  ])("getParameterByName(%s) of %s is %s", (name, url, expected) => {
    // The parameter may stand in the query or after the hash. Its value comes back still
    // percent-encoded, and a missing one gives an empty string.
    expect(utils.getParameterByName(name, url)).toBe(expected);
  });

  test.each([
    ["q", "http://x.test/p?q=hello+world%21&r=1", "hello world!"],
    ["q", "http://x.test/p?a=1&q=v#frag", "v"],
    ["a[]", "http://x.test/p?a[]=7", "7"],
    ["q", "http://x.test/p?xq=1", ""],
    ["q", "http://x.test/p?q=%E0%A4%A", "%E0%A4%A"],
  ])("getParamsFromStringUrl(%s) of %s is %s", (name, url, expected) => {
    // Here the value is decoded, with a plus read as a space. The name must match in full, so xq
    // does not answer for q, brackets in it are literal, and a malformed escape returns the raw
    // text instead of throwing.
    expect(utils.getParamsFromStringUrl(name, url)).toBe(expected);
  });

  test("getParamsFromUrl reads the page's own query", () => {
    // Changes the page's address without loading anything, so the call without a URL has a query
    // to read.
    history.replaceState(null, "", "/app/?lang=fr&IdCGA=ab+c");
    expect(utils.getParamsFromUrl("IdCGA")).toBe("ab c");
  });
});

describe("getIdCga", () => {
  test("the mobile profile reads the page parameter", async () => {
    globalThis.crvConfig = { implementations: {}, profile: "mobile" };
    history.replaceState(null, "", "/app/?IdCGA=42");
    await expect(utils.getIdCga()).resolves.toBe("42");
  });

  test("a development profile keeps one made-up id", async () => {
    globalThis.crvConfig = { implementations: {}, profile: "chrome" };
    vi.spyOn(Date, "now").mockReturnValue(1000);
    vi.spyOn(Math, "random").mockReturnValue(0.99);
    await expect(utils.getIdCga()).resolves.toBe("1024");
    // The second call sees a later time and must still return the first id.
    vi.spyOn(Date, "now").mockReturnValue(5000);
    await expect(utils.getIdCga()).resolves.toBe("1024");
  });
});

describe("XML cursor", () => {
  const reply =
    "<media><item id='V9'><title>Clip &amp; co</title>" +
    "<rendition bitrate='400' url='low'/><rendition bitrate='800' url='mid'/>" +
    "<rendition bitrate='1600' url='high'/></item></media>";

  test("moves by tag and reads attributes and text", () => {
    expect(utils.getXmlParser(reply).get("item").getAttribute("id")).toBe("V9");
    expect(utils.getXmlParser(reply).get("title").getContent()).toBe("Clip & co");
    expect(utils.getXmlParser(reply).getAllVideoRenditions()).toHaveLength(3);
  });

  test.each([
    [1000, "mid"],
    [5000, "high"],
    [400, undefined],
  ])("the rendition below %s is %s", (limit, url) => {
    // The limit is exclusive, so 400 finds nothing although a rendition has exactly that rate.
    // Among those below 1000 the higher one, 800, wins over 400.
    expect(utils.getXmlParser(reply).getVideoRendition(limit)?.getAttribute("url")).toBe(url);
  });

  test("a rendition without a usable bit rate is never the one below the limit", () => {
    const odd =
      "<media><rendition bitrate='400' url='low'/><rendition url='none'/>" +
      "<rendition bitrate='' url='empty'/><rendition bitrate='fast' url='word'/></media>";
    // The missing, empty and non-numeric rates must all be passed over. An empty string converts
    // to 0 in JavaScript, so a bare numeric comparison would let it count as below 1000.
    expect(utils.getXmlParser(odd).getVideoRendition(1000)?.getAttribute("url")).toBe("low");
  });

  test("a cursor at nothing reads nothing", () => {
    // A failed move still returns a cursor, so a chain can go on without checks and the reads at
    // its end give undefined.
    const cursor = utils.getXmlParser(reply).get("missing").get("title");
    expect([cursor.getAttribute("id"), cursor.getContent(), cursor.getVideoRendition(9e9)]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(utils.getXmlParser("not xml <").getContent()).toBeUndefined();
  });
});
