// The local stand-in's deployment: its own addresses at the origin it is served from, and its
// test ids and credentials, in the forms the real ones take. The server serves it as the app's
// "deployment.js" and seeds its checks from it; a test phone build carries it. It never reaches
// the app's bundle, and the phone project's check refuses a production build holding any of it.
import { deploymentKeys, type Deployment } from "../../src/app/config/deployment";

/** Test values of the local stand-in, in the forms the real ones take. */
export const standInCredentials = {
  // brand word, "_ANDROID_", 16 letters and digits: 28 characters
  appId: "ZEV_ANDROID_T3STAPP1D0000001",
  // 128 bytes in Base64: 172 characters
  partnerOrigin:
    "HWav+EGK0xxlrvdAidIbZK32P4jRGmOs9T6H0Bliq/Q9hs8YYarzPIXOF2Cp8juEzRZfqPE6g8wVXqfwOYLLFF2m7ziByhNcpe43gMkSW6TtNn/IEVqj7DV+xxBZous0fcYPWKHqM3zFDleg6TJ7xA1Wn+gxesMMVZ7nMHnCC1Q=",
  // client id, a colon, an 8-character secret: 15 characters
  dudAuthorization: "talven:s3cr3tX9",
  // 16 upper-case hexadecimal digits
  dodorClientId: "0A1B2C3D4E5F6789",
  // "CK_" and 16 lower-case hexadecimal digits
  fallbackKeyId: "CK_00f1e2d3c4b5a697",
  contactMail: "contact@myzev.test",
} as const;

/** The deployment of the local stand-in served at `origin` (no trailing "/"). */
export function standInDeployment(origin: string): Deployment {
  const base = origin.replace(/\/+$/, "");
  const k = deploymentKeys;
  return {
    [k.serviceUrl]: `${base}/zarevu`,
    [k.videoUrlHost]: `${base}/media/`,
    [k.videoUrlPath]: "play/zev:clip:",
    [k.appId]: standInCredentials.appId,
    [k.revuvWeb]: `${base}/site/`,
    [k.contactMail]: standInCredentials.contactMail,
    [k.dudBrowserProd]: `${base}/dud/api/authorize`,
    [k.dudBrowserTest]: `${base}/dud/api/authorize`,
    [k.dodorBrowserProd]: `${base}/dodor/IdPOAuth2/auth/`,
    [k.dodorBrowserTest]: `${base}/dodor/IdPOAuth2/auth/`,
    [k.dodorClientId]: standInCredentials.dodorClientId,
    [k.dodorPortalUrl]: `${base}/dodor/RestPortalProvider/Service.svc/RestCallMethod`,
    [k.dodorValidationUrl]: `${base}/dodor/validation`,
    [k.dudValidationUrl]: `${base}/dud/validation`,
    [k.partnerOrigin]: standInCredentials.partnerOrigin,
    [k.dudAuthorization]: standInCredentials.dudAuthorization,
    [k.dudClientId]: standInCredentials.dudAuthorization.split(":")[0],
    [k.fallbackKeyId]: standInCredentials.fallbackKeyId,
  };
}
