// Finds a clip's media: the media service's request for the clip's media id answers XML whose
// "rendition" elements each give a bit rate and a stream address; the best bit rate at or under
// the limit wins.

/** Highest bit rate (kbit/s, as the media service writes it) the phone asks for. */
export const defaultBitrateLimit = 2500;

/** Query of the media request, in this order. */
const mediaQuery = "acceptMethods=phttp&screenSize=TV&allRenditions=true";

/** Where the media service is and what the player may take from it. */
export interface MediaSettings {
  videoUrlHost: string;
  videoUrlPath: string;
  bitrateLimit: number;
}

/** A clip's chosen stream. */
export interface ResolvedMedia {
  url: string;
  bitrate: number;
}

/** A rendition as the media service lists it. */
export interface Rendition {
  bitrate: number;
  url: string;
}

/** Why a clip has no media. */
export class MediaUnavailable extends Error {}

/** The page's globals the media addresses come from: the app's configuration, then its deployment. */
export interface ConfigSources {
  crvConfig?: { serviceProvider?: { videoUrlHost?: unknown; videoUrlPath?: unknown } };
  crvDeployment?: Record<string, unknown>;
}

/**
 * The media service's addresses as the app is configured (`crvConfig.serviceProvider`), else as
 * its deployment settings give them (the app's config before it starts); undefined when neither
 * names both.
 */
export function configuredSettings(page: ConfigSources): MediaSettings | undefined {
  const config = page.crvConfig?.serviceProvider ?? {};
  const deployment = page.crvDeployment ?? {};
  const pick = (value: unknown, key: string): string => {
    const chosen = value || deployment[`serviceProvider.${key}`];
    return typeof chosen === "string" ? chosen : "";
  };
  const videoUrlHost = pick(config.videoUrlHost, "videoUrlHost");
  const videoUrlPath = pick(config.videoUrlPath, "videoUrlPath");
  if (!videoUrlHost || !videoUrlPath) return undefined;
  return { videoUrlHost, videoUrlPath, bitrateLimit: defaultBitrateLimit };
}

/** The media id of a clip: the identifier prefix ending the media path, then the clip's id. */
export function mediaIdOf(settings: MediaSettings, clipId: string): string {
  return settings.videoUrlPath.split("/").pop() + clipId;
}

/** The media request's address for a clip. */
export function mediaRequestUrl(settings: MediaSettings, clipId: string): string {
  return `${settings.videoUrlHost}${settings.videoUrlPath}${clipId}?${mediaQuery}`;
}

/** Every rendition of a media answer that names a bit rate and an address. */
export function readRenditions(xml: string): Rendition[] {
  const doc = new DOMParser().parseFromString(xml, "application/xml");
  if (doc.getElementsByTagName("parsererror").length) throw new MediaUnavailable("unreadable media answer");
  const renditions: Rendition[] = [];
  for (const node of Array.from(doc.getElementsByTagName("rendition"))) {
    // Number() reads a missing or empty attribute as 0, which is no bit rate
    const rate = node.getAttribute("bitrate")?.trim();
    const bitrate = rate ? Number(rate) : NaN;
    const url = (
      node.getElementsByTagName("src")[0]?.textContent ??
      node.getAttribute("src") ??
      node.getAttribute("url") ??
      ""
    ).trim();
    if (Number.isFinite(bitrate) && url) renditions.push({ bitrate, url });
  }
  return renditions;
}

/** The highest bit rate not above the limit; when all are above it, the lowest. */
export function chooseRendition(renditions: Rendition[], limit: number): Rendition | undefined {
  const sorted = [...renditions].sort((a, b) => a.bitrate - b.bitrate);
  return sorted.filter((r) => r.bitrate <= limit).pop() ?? sorted[0];
}

export class MediaResolver {
  constructor(private readonly _fetch: typeof fetch = (input, init) => fetch(input, init)) {}

  /** The stream to play for a clip; fails with `MediaUnavailable` when there is none. */
  async resolve(settings: MediaSettings, clipId: string, online: boolean): Promise<ResolvedMedia> {
    if (!online) throw new MediaUnavailable("no network");
    const address = mediaRequestUrl(settings, clipId);
    let reply: Response;
    try {
      reply = await this._fetch(address);
    } catch (error) {
      throw new MediaUnavailable(`media service unreachable: ${String(error)}`);
    }
    if (!reply.ok) throw new MediaUnavailable(`media service answered ${reply.status}`);
    const chosen = chooseRendition(readRenditions(await reply.text()), settings.bitrateLimit);
    if (!chosen) throw new MediaUnavailable("no rendition");
    return { url: new URL(chosen.url, address).href, bitrate: chosen.bitrate };
  }
}
