// The operators' stand-ins: the Dodor sign-in page (OAuth 2 implicit grant) and portal under
// "/dodor/", the DUD sign-in page (authorisation code) under "/dud/", and both validation pages.
// A sign-in request is refused unless its client id and redirect address are the registered ones.
import type { ServerResponse } from "node:http";
import { deploymentKeys } from "../../src/app/config/deployment";
import { standInDeployment } from "../config/standInDeployment";
import { HttpError } from "../http/HttpError";
import { readBody, readForm, refuseForeignFraming, sendHtml, sendXml } from "../http/messages";
import type { RouteContext, Router } from "../http/Router";
import { sameText } from "../services/secrets";
import type { Services } from "../services/Services";
import { clientOf } from "../services/SignInAttempts";
import { XmlError, child, childText, parseXml, toXml } from "../xml/Xml";
import { errorPage, signInPage, validationPage } from "./operatorPages";

/** Query keys of each sign-in request, carried through the form. */
const dodorKeys = ["client_id", "redirect_uri", "response_type", "scope", "state"];
const dudKeys = ["response_type", "scope", "client_id", "service_id", "redirect_uri", "prompt", "state"];

/** The values of `keys` in `source` (missing ones empty). */
function pick(source: URLSearchParams, keys: string[]): Record<string, string> {
  return Object.fromEntries(keys.map((key) => [key, source.get(key) ?? ""]));
}

/** Sends a redirect to `location`. */
function redirect(response: ServerResponse, location: string): void {
  response.statusCode = 302;
  response.setHeader("Location", location);
  response.setHeader("Cache-Control", "no-store");
  response.end();
}

/** The sign-in form again after a refused password; 429 while the address is locked. */
function refuseSignIn(
  response: ServerResponse,
  brand: string,
  action: string,
  fields: Record<string, string>,
  email: string,
  retryAfterMs: number,
): void {
  if (retryAfterMs > 0) {
    response.setHeader("Retry-After", Math.ceil(retryAfterMs / 1000));
    const message = "Trop de tentatives de connexion. Réessayez dans quelques minutes.";
    return sendHtml(response, signInPage(brand, action, fields, message, email), 429);
  }
  sendHtml(
    response,
    signInPage(brand, action, fields, "Adresse e-mail ou mot de passe incorrect.", email),
    401,
  );
}

/** Adds the operators' routes. */
export function addOperatorRoutes(router: Router, services: Services): void {
  const { seed, operatorAuth } = services;
  const route = (method: string, path: string, handler: (ctx: RouteContext) => void | Promise<void>) =>
    router.add(method, path, (ctx) => {
      refuseForeignFraming(ctx.response);
      return handler(ctx);
    });
  const registered = () => standInDeployment(services.origin);

  // Dodor sign-in: GET shows the form, POST checks the subscriber and redirects with the token
  const dodorRequestError = (fields: Record<string, string>): string | undefined => {
    if (fields.client_id !== seed.dodorClientId) return "Application inconnue (client_id).";
    if (fields.redirect_uri !== registered()[deploymentKeys.dodorValidationUrl])
      return "Adresse de retour non enregistrée.";
    if (fields.response_type !== "token") return "Type de réponse non pris en charge.";
    return undefined;
  };
  const dodorSignIn = async (ctx: RouteContext, posted: boolean) => {
    const source = posted ? await readForm(ctx.request) : ctx.query;
    const fields = pick(source, dodorKeys);
    const problem = dodorRequestError(fields);
    if (problem) return sendHtml(ctx.response, errorPage("Dodor", problem), 400);
    // the form posts back to this route, never to a host or path read from the request line
    const action = `/dodor/IdPOAuth2/auth/${encodeURIComponent(ctx.params.app)}`;
    if (!posted) return sendHtml(ctx.response, signInPage("Dodor", action, fields));
    const email = source.get("email") ?? "";
    const { subscriber, retryAfterMs } = operatorAuth.signIn(
      "dodor",
      email,
      source.get("password") ?? "",
      clientOf(ctx.request.socket.remoteAddress),
    );
    if (!subscriber) return refuseSignIn(ctx.response, "Dodor", action, fields, email, retryAfterMs);
    const token = operatorAuth.issueDodorToken(subscriber.id);
    // the token goes as written, as operators do: base64's "+", "/" and "=" are legal in a query
    const state = encodeURIComponent(fields.state);
    redirect(ctx.response, `${fields.redirect_uri}?access_token=${token}&token_type=bearer&state=${state}`);
  };
  route("GET", "/dodor/IdPOAuth2/auth/:app", (ctx) => dodorSignIn(ctx, false));
  route("POST", "/dodor/IdPOAuth2/auth/:app", (ctx) => dodorSignIn(ctx, true));

  // DUD sign-in: same shape, answering a one-time code bound to the redirect address
  const dudRequestError = (fields: Record<string, string>): string | undefined => {
    if (fields.client_id !== seed.dudClientId) return "Application inconnue (client_id).";
    if (fields.service_id !== seed.dudServiceId) return "Service inconnu (service_id).";
    if (fields.redirect_uri !== registered()[deploymentKeys.dudValidationUrl])
      return "Adresse de retour non enregistrée.";
    if (fields.response_type !== "code") return "Type de réponse non pris en charge.";
    return undefined;
  };
  const dudSignIn = async (ctx: RouteContext, posted: boolean) => {
    const source = posted ? await readForm(ctx.request) : ctx.query;
    const fields = pick(source, dudKeys);
    const problem = dudRequestError(fields);
    if (problem) return sendHtml(ctx.response, errorPage("DUD", problem), 400);
    const action = "/dud/api/authorize";
    if (!posted) return sendHtml(ctx.response, signInPage("DUD", action, fields));
    const email = source.get("email") ?? "";
    const { subscriber, retryAfterMs } = operatorAuth.signIn(
      "dud",
      email,
      source.get("password") ?? "",
      clientOf(ctx.request.socket.remoteAddress),
    );
    if (!subscriber) return refuseSignIn(ctx.response, "DUD", action, fields, email, retryAfterMs);
    const code = operatorAuth.issueDudCode(subscriber.id, fields.client_id, fields.redirect_uri);
    const answer = new URLSearchParams({ code, ...(fields.state ? { state: fields.state } : {}) });
    redirect(ctx.response, `${fields.redirect_uri}?${answer}`);
  };
  route("GET", "/dud/api/authorize", (ctx) => dudSignIn(ctx, false));
  route("POST", "/dud/api/authorize", (ctx) => dudSignIn(ctx, true));

  route("GET", "/dodor/validation", (ctx) => sendHtml(ctx.response, validationPage("Dodor")));
  route("GET", "/dud/validation", (ctx) => sendHtml(ctx.response, validationPage("DUD")));

  // Dodor portal: credentials or a stored token in, a new token out; Status "0" is success
  route("POST", "/dodor/RestPortalProvider/Service.svc/RestCallMethod", async (ctx) => {
    let root;
    try {
      root = parseXml(await readBody(ctx.request));
    } catch (error) {
      if (error instanceof XmlError) throw new HttpError(400, `body is not valid XML (${error.message})`);
      throw error;
    }
    if (root.name !== "RestCallMethod") throw new HttpError(400, "RestCallMethod expected");
    const answer = (status: string, message: string, token?: string) =>
      sendXml(
        ctx.response,
        toXml("RestCallResult", {
          Status: status,
          Message: message,
          Output: token ? { AuthToken: token } : "",
        }),
      );
    const inDatas = child(root, "InDatas");
    if (childText(root, "ScriptInfo") !== "OTT_AUTH.Authentication" || !inDatas)
      return answer("2", "unknown script");
    if (!sameText(childText(inDatas, "PartnerOrigin") ?? "", seed.partnerOrigin))
      return answer("3", "unknown partner origin");
    const login = childText(inDatas, "Login");
    let subscriberId: string | undefined;
    if (login !== undefined) {
      const signIn = operatorAuth.signIn(
        "dodor",
        login,
        childText(inDatas, "Password") ?? "",
        clientOf(ctx.request.socket.remoteAddress),
      );
      if (!signIn.subscriber && signIn.retryAfterMs > 0)
        return answer("1", "too many failed attempts, try again later");
      subscriberId = signIn.subscriber?.id;
    } else {
      subscriberId = operatorAuth.checkDodorToken(childText(inDatas, "AuthToken") ?? "");
    }
    if (!subscriberId) return answer("1", "authentication failed");
    answer("0", "OK", operatorAuth.issueDodorToken(subscriberId));
  });
}
