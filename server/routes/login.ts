// The login of the recommendation service: the form field `xmldata` (or `jsondata`) holds the
// login record; a Dodor record carries an access token from the Dodor sign-in page, a DUD record
// a one-time code or a refresh token, with the DUD client credentials.
import type { IncomingMessage } from "node:http";
import { HttpError, check } from "../http/HttpError";
import { parseJsonRecord, readForm } from "../http/messages";
import type { ClientHeaders } from "../services/Accounts";
import type { Operator } from "../services/OperatorAuth";
import { sameText } from "../services/secrets";
import type { Services } from "../services/Services";
import { XmlError, parseXml } from "../xml/Xml";

/** Reads the login record of the form: field name → text. */
async function readLoginRecord(request: IncomingMessage): Promise<Record<string, string>> {
  const form = await readForm(request);
  const xml = form.get("xmldata");
  const json = form.get("jsondata");
  const record: Record<string, string> = {};
  if (xml !== null) {
    let root;
    try {
      root = parseXml(xml);
    } catch (error) {
      throw new HttpError(
        400,
        `xmldata is not valid XML (${error instanceof XmlError ? error.message : "unreadable"})`,
      );
    }
    check(root.name === "login", "xmldata must hold a login element");
    for (const child of root.children) record[child.name] = child.text;
  } else if (json !== null) {
    const parsed = parseJsonRecord(json);
    for (const [key, value] of Object.entries(parsed)) {
      if (value !== null && typeof value !== "object") record[key] = String(value);
    }
  } else {
    throw new HttpError(400, "form field xmldata missing");
  }
  return record;
}

/** The operator of a login: the header when it names one, else what the record carries. */
function loginOperator(header: string | null, record: Record<string, string>): Operator {
  const named = header?.toLowerCase();
  if (named === "dodor" || named === "dud") return named;
  if ("token" in record) return "dodor";
  if ("code" in record || "refresh_token" in record) return "dud";
  throw new HttpError(400, "x-operator-id must be dodor or dud");
}

/** Handles a login; the login reply. */
export async function login(
  services: Services,
  request: IncomingMessage,
  headers: ClientHeaders,
): Promise<Record<string, unknown>> {
  const record = await readLoginRecord(request);
  const operator = loginOperator(headers.operatorId, record);
  const { seed, operatorAuth, accounts, users, db } = services;
  if (!sameText(record.app_id ?? "", seed.appId)) throw new HttpError(401, "unknown app_id");

  // a replayed refresh token revokes its chain before, and apart from, the login's transaction,
  // whose failure would roll the revocation back
  if (operator === "dud" && !record.code && record.refresh_token) {
    if (operatorAuth.revokeReplayedChain(record.refresh_token))
      throw new HttpError(401, "unknown or spent DUD refresh token");
  }
  // the proof is spent and the account token issued in one transaction: all or nothing
  return db.transaction(() => {
    let subscriberId: string | undefined;
    let refreshToken: string | undefined;
    let replaced: string | undefined;
    if (operator === "dodor") {
      check(record.token, "token missing");
      subscriberId = operatorAuth.checkDodorToken(record.token);
      if (!subscriberId) throw new HttpError(401, "unknown or expired Dodor token");
    } else {
      const authorization = (record.authorization ?? "").replace(/^Basic\s+/i, "");
      const expected = Buffer.from(seed.dudAuthorization, "utf8").toString("base64");
      if (!sameText(authorization, expected)) throw new HttpError(401, "wrong DUD client credentials");
      if (record.code) {
        check(record.redirect_uri, "redirect_uri missing");
        subscriberId = operatorAuth.redeemDudCode(record.code, seed.dudClientId, record.redirect_uri);
        if (!subscriberId) throw new HttpError(401, "unknown, expired or spent DUD code");
      } else if (record.refresh_token) {
        const redeemed = operatorAuth.redeemDudRefreshToken(record.refresh_token);
        if (!redeemed) throw new HttpError(401, "unknown, expired or spent DUD refresh token");
        subscriberId = redeemed.subscriber;
        replaced = redeemed.digest;
      } else {
        throw new HttpError(400, "code or refresh_token missing");
      }
      refreshToken = operatorAuth.issueDudRefreshToken(subscriberId, replaced);
    }
    const subscriber = operatorAuth.subscriber(operator, subscriberId);
    if (!subscriber) throw new HttpError(401, "unknown subscriber");
    const account = accounts.findOrCreate(operator, subscriber);
    const token = accounts.issueToken(account.id, { ...headers, operatorId: operator });
    return {
      account: {
        token,
        id_account: account.id,
        operator,
        user_list: users.userList(account.id),
        ...(refreshToken ? { refresh_token: refreshToken } : {}),
      },
    };
  })();
}
