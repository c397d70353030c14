/*
 * Follows a clip's media from configuration to stream address: first the separate steps (request
 * address, reading the XML, choice by bit rate), then `MediaResolver`, which chains them, and last
 * the settings lookup in the page's globals. Each resolver here gets its own fetch function, so
 * replies are made in memory and no request goes out.
 */
import { describe, expect, test } from "vitest";
import {
  chooseRendition,
  configuredSettings,
  MediaResolver,
  MediaUnavailable,
  mediaIdOf,
  mediaRequestUrl,
  readRenditions,
  type MediaSettings,
} from "./MediaResolver";

const settings: MediaSettings = {
  videoUrlHost: "http://media.test/",
  videoUrlPath: "media/play/zev:clip:",
  bitrateLimit: 2500,
};

const rendition = (bitrate: string, src: string): string =>
  `<rendition bitrate="${bitrate}"><src>${src}</src></rendition>`;
const answer = (...renditions: string[]): string =>
  `<?xml version="1.0"?><package><video><item>${renditions.join("")}</item></video></package>`;

describe("media request", () => {
  test("asks the media service for the clip's media id with the fixed query", () => {
    expect(mediaRequestUrl(settings, "42")).toBe(
      "http://media.test/media/play/zev:clip:42?acceptMethods=phttp&screenSize=TV&allRenditions=true",
    );
    // The path's text after its last slash, "zev:clip:", is the prefix put before "42".
    expect(mediaIdOf(settings, "42")).toBe("zev:clip:42");
  });

  test("reads renditions from a src child or attribute, dropping those without bit rate or address", () => {
    const xml = answer(
      rendition("800", " /a.webm "),
      '<rendition bitrate="1200" src="/b.webm"/>',
      rendition("", "/no-rate.webm"),
      '<rendition bitrate="300"/>',
    );
    // The third rendition's empty rate counts as missing, where a plain Number("") would give 0;
    // the fourth has no address. Document order is kept, as choosing sorts later.
    expect(readRenditions(xml)).toEqual([
      { bitrate: 800, url: "/a.webm" },
      { bitrate: 1200, url: "/b.webm" },
    ]);
    // DOMParser doesn't throw on unclosed elements: it returns a document holding "parsererror",
    // which the reader turns into the exception.
    expect(() => readRenditions("<package><video>")).toThrow(MediaUnavailable);
  });

  // The limit is inclusive (2500 under 2500 wins) and the input order doesn't matter; with 6000
  // and 4000 both above it, the lowest is taken.
  test.each([
    { rates: [300, 1200, 6000], limit: 2500, chosen: 1200 },
    { rates: [6000, 1200, 2500, 300], limit: 2500, chosen: 2500 },
    { rates: [6000, 4000], limit: 2500, chosen: 4000 },
    { rates: [], limit: 2500, chosen: undefined },
  ])("among $rates under $limit picks $chosen", ({ rates, limit, chosen }) => {
    const list = rates.map((bitrate) => ({ bitrate, url: `/${bitrate}.webm` }));
    expect(chooseRendition(list, limit)?.bitrate).toBe(chosen);
  });
});

describe("MediaResolver", () => {
  const replying =
    (status: number, body: string): typeof fetch =>
    async () =>
      new Response(body, { status });

  test("resolves the chosen rendition's address against the media service", async () => {
    const asked: string[] = [];
    const resolver = new MediaResolver(async (input) => {
      asked.push(String(input));
      return new Response(answer(rendition("300", "clips/low.webm"), rendition("1200", "/clips/mid.webm")));
    });
    // A src starting with a slash replaces the request's whole path; "clips/low.webm" would have
    // landed under /media/play/.
    expect(await resolver.resolve(settings, "7", true)).toEqual({
      url: "http://media.test/clips/mid.webm",
      bitrate: 1200,
    });
    expect(asked).toEqual([mediaRequestUrl(settings, "7")]);
  });

  // The off-line case has a usable reply ready, so its failure must come from the `online` flag.
  test.each([
    {
      name: "off line",
      fetcher: replying(200, answer(rendition("1", "/x"))),
      online: false,
      reason: "no network",
    },
    { name: "unknown clip", fetcher: replying(404, "no such clip"), online: true, reason: "answered 404" },
    { name: "no rendition", fetcher: replying(200, answer()), online: true, reason: "no rendition" },
    {
      name: "unreachable",
      fetcher: async () => {
        throw new TypeError("Failed to fetch");
      },
      online: true,
      reason: "unreachable",
    },
  ])("fails with MediaUnavailable when $name", async ({ fetcher, online, reason }) => {
    const result = new MediaResolver(fetcher).resolve(settings, "7", online);
    // One promise is checked twice, so the lookup runs once; toThrow looks for the reason as part
    // of the message.
    await expect(result).rejects.toBeInstanceOf(MediaUnavailable);
    await expect(result).rejects.toThrow(reason);
  });
});

describe("configuredSettings", () => {
  test("takes the media addresses from the app's configuration, then its deployment settings", () => {
    const deployment = {
      "serviceProvider.videoUrlHost": "https://media.example/",
      "serviceProvider.videoUrlPath": "play/zev:clip:",
    };
    expect(configuredSettings({ crvDeployment: deployment })).toEqual({
      videoUrlHost: "https://media.example/",
      videoUrlPath: "play/zev:clip:",
      bitrateLimit: 2500,
    });
    expect(
      configuredSettings({
        crvConfig: { serviceProvider: { videoUrlHost: "https://cdn.example/", videoUrlPath: "p/" } },
        crvDeployment: deployment,
      }),
    ).toMatchObject({ videoUrlHost: "https://cdn.example/", videoUrlPath: "p/" });
    // Empty texts count as not set, and there is no deployment to fall back on.
    expect(
      configuredSettings({ crvConfig: { serviceProvider: { videoUrlHost: "", videoUrlPath: "" } } }),
    ).toBe(undefined);
  });
});
