// The media service under "/media/": the media request of a clip answers its renditions as
// XML, and the clip files and pictures are served with byte ranges.
import path from "node:path";
import { repositoryRoot } from "../config/settings";
import { HttpError } from "../http/HttpError";
import { sendXml } from "../http/messages";
import type { RouteContext, Router } from "../http/Router";
import { resolveFile, sendFile } from "../http/staticFiles";
import type { Services } from "../services/Services";
import { escapeXml } from "../xml/Xml";
import { fileNumber } from "./clipRecords";

/** Folder of the committed clip files and pictures. */
export const mediaDir = path.join(repositoryRoot, "server", "media");
/** Size and bit rate of the clip files (see make-clips.sh). */
const clipWidth = 426;
const clipHeight = 240;
const clipBitrate = 182; // kbit/s, video and audio
/** s a client may cache a clip file or picture */
const mediaCacheSeconds = 3600;

/** Adds the media service's routes under `prefix`. */
export function addMediaRoutes(router: Router, services: Services, prefix: string): void {
  const serveFrom = (folder: string) => (ctx: RouteContext) => {
    const file = resolveFile(path.join(mediaDir, folder), ctx.params.name);
    if (!file) throw new HttpError(404, "unknown media file");
    sendFile(ctx.request, ctx.response, file, mediaCacheSeconds);
  };
  for (const method of ["GET", "HEAD"]) {
    router.add(method, `${prefix}/clips/:name`, serveFrom("clips"));
    router.add(method, `${prefix}/images/:name`, serveFrom("images"));
  }

  // the media request: any path whose last segment is a media id ending in ":" + the clip id
  router.addPrefix("GET", `${prefix}/`, (ctx, rest) => {
    const mediaId = rest.split("/").pop() ?? "";
    const clip = services.catalogue.clip(mediaId.slice(mediaId.lastIndexOf(":") + 1));
    if (!clip) throw new HttpError(404, "unknown clip");
    const src = `${services.origin}${prefix}/clips/clip-${fileNumber(clip)}.webm`;
    sendXml(
      ctx.response,
      `<package version="1.0"><video><item duration="${clip.duration}" mgid="${escapeXml(mediaId)}">` +
        `<rendition cdn="stand-in" duration="${clip.duration}" width="${clipWidth}" height="${clipHeight}" ` +
        `type="video/webm" bitrate="${clipBitrate}"><src>${escapeXml(src)}</src></rendition></item></video></package>`,
    );
  });
}
