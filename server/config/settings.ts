// Settings of the stand-in server: read from the environment by `main.ts`, passed directly by
// tests. Every figure that the services depend on is here, with its default.
import path from "node:path";
import { fileURLToPath } from "node:url";
import fs from "node:fs";
import type { CatalogueTexts } from "../catalogue/Catalogue";
import type { AttemptLimits } from "../services/SignInAttempts";
import {
  dodorSubscribers,
  dudSubscribers,
  seededAccounts,
  type ClientSeed,
  type SeededAccount,
  type Subscriber,
} from "./seed";

/** Root of the repository (the folder above `server/`). */
export const repositoryRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../..");

/** Everything the server needs to start. */
export interface Settings {
  /** address to listen on */
  host: string;
  /** port to listen on; 0 picks a free one */
  port: number;
  /** folder of the database file */
  dataDir: string;
  /** true for a fresh in-memory database (tests) */
  inMemory: boolean;
  /** origin written into addresses the server hands out; the listening address when empty */
  publicUrl: string;
  /** recommendation service address given to the app; this server's own when empty */
  serviceUrl: string;
  /** folder holding the builds `app/` and `device/` */
  distDir: string;
  /** free user slots of a new account */
  freeUserSlots: number;
  /** most users one account may hold (channels, the favourites channel and free slots) */
  maxUsersPerAccount: number;
  /** ms without a pulse after which a session lapses */
  sessionLapseMs: number;
  /** skips a profile may use per hour */
  skipsPerHour: number;
  /** failed passwords per e-mail address and client that lock that client out for a while */
  signInAttempts: AttemptLimits;
  /** client ids and credentials replacing the app's deployment defaults (also written to the app) */
  credentials: Partial<ClientSeed>;
  /** the operators' test subscribers */
  subscribers: { dodor: Subscriber[]; dud: Subscriber[] };
  /** channels and favourites given to those subscribers' accounts when they do not exist yet */
  seededAccounts: SeededAccount[];
  /** the clock, in ms since the epoch (tests replace it) */
  now: () => number;
  /** rewrites every text of the catalogue (tests of hostile texts); none by default */
  catalogueTexts?: CatalogueTexts;
  /** true to arm faults on demand (tests): `RunningServer.faults` and the path "/test/faults" */
  faultSwitch: boolean;
  /** ms an app token stays valid after its login; the app then gets 401 and signs in again */
  appTokenLifetimeMs: number;
  /** ms a DUD refresh token stays valid after it was issued */
  refreshTokenLifetimeMs: number;
  /** ms a client may take to send a request's headers */
  headersTimeoutMs: number;
  /** ms a client may take to send a whole request, headers and body */
  requestTimeoutMs: number;
  /** most connections open at once; further ones are closed as they come */
  maxConnections: number;
}

/** Defaults of every setting. */
export const defaultSettings: Settings = {
  host: "127.0.0.1",
  port: 8080,
  dataDir: path.join(repositoryRoot, ".data"),
  inMemory: false,
  publicUrl: "",
  serviceUrl: "",
  distDir: path.join(repositoryRoot, "dist"),
  freeUserSlots: 5,
  maxUsersPerAccount: 10, // four channels, the favourites channel and five free slots
  sessionLapseMs: 10 * 60 * 1000, // ten minutes without a pulse
  skipsPerHour: 6,
  // five wrong passwords for an address within 15 minutes lock its client out for 5 minutes
  signInAttempts: { maxFailures: 5, windowMs: 15 * 60_000, lockoutMs: 5 * 60_000 },
  subscribers: { dodor: dodorSubscribers, dud: dudSubscribers },
  seededAccounts,
  credentials: {},
  now: () => Date.now(),
  faultSwitch: false,
  appTokenLifetimeMs: 7 * 24 * 3600_000, // a week
  refreshTokenLifetimeMs: 30 * 24 * 3600_000, // thirty days
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  maxConnections: 512,
};

/** Reads a whole number from `value`, or throws with the setting's name. */
function wholeNumber(name: string, value: string, min: number): number {
  const number = Number(value);
  if (!Number.isInteger(number) || number < min)
    throw new Error(`${name} must be a whole number ≥ ${min}: ${value}`);
  return number;
}

/** Settings from the environment variables documented in the README. */
export function settingsFromEnvironment(env: NodeJS.ProcessEnv): Settings {
  const settings = { ...defaultSettings };
  if (env.HOST) settings.host = env.HOST;
  if (env.PORT) settings.port = wholeNumber("PORT", env.PORT, 0);
  if (env.DATA_DIR) settings.dataDir = path.resolve(env.DATA_DIR);
  if (env.PUBLIC_URL) settings.publicUrl = env.PUBLIC_URL.replace(/\/+$/, "");
  if (env.ZAREVU_URL) settings.serviceUrl = env.ZAREVU_URL.replace(/\/+$/, "");
  if (env.DIST_DIR) settings.distDir = path.resolve(env.DIST_DIR);
  if (env.FREE_USER_SLOTS) settings.freeUserSlots = wholeNumber("FREE_USER_SLOTS", env.FREE_USER_SLOTS, 0);
  if (env.MAX_USERS_PER_ACCOUNT) {
    settings.maxUsersPerAccount = wholeNumber("MAX_USERS_PER_ACCOUNT", env.MAX_USERS_PER_ACCOUNT, 1);
  }
  if (env.SESSION_LAPSE_MINUTES) {
    settings.sessionLapseMs = wholeNumber("SESSION_LAPSE_MINUTES", env.SESSION_LAPSE_MINUTES, 1) * 60_000;
  }
  if (env.FAULT_SWITCH) {
    if (env.FAULT_SWITCH !== "on" && env.FAULT_SWITCH !== "off")
      throw new Error(`FAULT_SWITCH must be on or off: ${env.FAULT_SWITCH}`);
    settings.faultSwitch = env.FAULT_SWITCH === "on";
  }
  if (env.APP_TOKEN_LIFETIME_HOURS) {
    settings.appTokenLifetimeMs =
      wholeNumber("APP_TOKEN_LIFETIME_HOURS", env.APP_TOKEN_LIFETIME_HOURS, 1) * 3600_000;
  }
  if (env.REFRESH_TOKEN_LIFETIME_DAYS) {
    settings.refreshTokenLifetimeMs =
      wholeNumber("REFRESH_TOKEN_LIFETIME_DAYS", env.REFRESH_TOKEN_LIFETIME_DAYS, 1) * 24 * 3600_000;
  }
  if (env.SKIPS_PER_HOUR) settings.skipsPerHour = wholeNumber("SKIPS_PER_HOUR", env.SKIPS_PER_HOUR, 0);
  if (env.SIGN_IN_MAX_FAILURES || env.SIGN_IN_LOCKOUT_MINUTES) {
    settings.signInAttempts = { ...settings.signInAttempts };
    if (env.SIGN_IN_MAX_FAILURES)
      settings.signInAttempts.maxFailures = wholeNumber("SIGN_IN_MAX_FAILURES", env.SIGN_IN_MAX_FAILURES, 1);
    if (env.SIGN_IN_LOCKOUT_MINUTES) {
      settings.signInAttempts.lockoutMs =
        wholeNumber("SIGN_IN_LOCKOUT_MINUTES", env.SIGN_IN_LOCKOUT_MINUTES, 1) * 60_000;
    }
  }
  const credentials: Partial<ClientSeed> = {};
  if (env.APP_ID) credentials.appId = env.APP_ID;
  if (env.DODOR_CLIENT_ID) credentials.dodorClientId = env.DODOR_CLIENT_ID;
  if (env.DODOR_PARTNER_ORIGIN) credentials.partnerOrigin = env.DODOR_PARTNER_ORIGIN;
  if (env.DUD_AUTHORIZATION) {
    if (!/^[^:]+:.+$/.test(env.DUD_AUTHORIZATION))
      throw new Error("DUD_AUTHORIZATION must read client:secret");
    credentials.dudAuthorization = env.DUD_AUTHORIZATION;
    credentials.dudClientId = env.DUD_AUTHORIZATION.split(":")[0];
  }
  settings.credentials = credentials;
  if (env.SUBSCRIBERS_FILE) settings.subscribers = readSubscribers(env.SUBSCRIBERS_FILE);
  return settings;
}

/** Reads `{ "dodor": [...], "dud": [...] }` subscriber lists from a JSON file. */
function readSubscribers(file: string): Settings["subscribers"] {
  const value = JSON.parse(fs.readFileSync(file, "utf8")) as Partial<Settings["subscribers"]>;
  const valid = (list: unknown): list is Subscriber[] =>
    Array.isArray(list) &&
    list.every((s) =>
      ["id", "email", "password", "firstname", "lastname"].every((key) => typeof s?.[key] === "string"),
    );
  if (!valid(value.dodor) || !valid(value.dud)) {
    throw new Error(
      `SUBSCRIBERS_FILE must hold dodor and dud lists of { id, email, password, firstname, lastname }`,
    );
  }
  return { dodor: value.dodor, dud: value.dud };
}
