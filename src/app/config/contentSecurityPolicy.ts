// The app page's Content-Security-Policy: scripts, styles and fonts from the package only,
// connections to the deployment's back end and media service, pictures from the package, the
// media service and the image proxy, media from the package and the media service. Pure module: the build writes it into the page, the
// stand-in server writes it again for the back end it points the app at.
import { deploymentKeys, type Deployment } from "./deployment";

/** The policy's meta element in the page, as the build writes it. */
export const CSP_META_PATTERN = /<meta http-equiv="Content-Security-Policy" content="[^"]*"\s*\/?>/;

/** The origin of an absolute http(s) address, or nothing for a relative or other one. */
function originOf(address: string | undefined): string | undefined {
  if (!address) return undefined;
  try {
    const url = new URL(address);
    return url.protocol === "http:" || url.protocol === "https:" ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

const sources = (...entries: (string | undefined)[]) => [...new Set(entries.filter(Boolean))].join(" ");

/** The policy for a deployment; addresses on the page's own origin are covered by 'self'. */
export function contentSecurityPolicy(deployment: Deployment = {}): string {
  const service = originOf(deployment[deploymentKeys.serviceUrl]);
  const media = originOf(deployment[deploymentKeys.videoUrlHost]);
  const imageProxy = originOf(deployment[deploymentKeys.imageProxy]);
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self'",
    // the build keeps every picture and font a file of the package: no data: addresses
    "font-src 'self'",
    `img-src ${sources("'self'", media, imageProxy)}`,
    // the player plug-in plays the media service's streams in the page itself
    `media-src ${sources("'self'", "blob:", media)}`,
    `connect-src ${sources("'self'", service, media)}`,
    "object-src 'none'",
    "frame-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join("; ");
}

/** The meta element carrying the policy. */
export function cspMeta(deployment: Deployment = {}): string {
  return `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(deployment)}" />`;
}
