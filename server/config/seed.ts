// Seed values of the stand-in: the operators' test subscribers, and the client ids and
// credentials that the app's deployment defaults carry (one source for both sides).
import { deploymentKeys } from "../../src/app/config/deployment";
import { standInDeployment } from "./standInDeployment";

/** A test subscriber of one operator. */
export interface Subscriber {
  /** stable subscriber id at the operator */
  id: string;
  email: string;
  password: string;
  firstname: string;
  lastname: string;
  /** Whether the operator's tokens for this subscriber are standard base64, with "+", "/" and "=". */
  standardBase64Token?: boolean;
}

/** Test subscribers of the Dodor stand-in. */
export const dodorSubscribers: Subscriber[] = [
  {
    id: "dodor-1001",
    email: "alice@dodor.test",
    password: "alice-pass",
    firstname: "Alice",
    lastname: "Martin",
  },
  {
    id: "dodor-1002",
    email: "bruno@dodor.test",
    password: "bruno-pass",
    firstname: "Bruno",
    lastname: "Petit",
  },
  {
    id: "dodor-1003",
    email: "emma@dodor.test",
    password: "emma-pass",
    firstname: "Emma",
    lastname: "Roux",
    standardBase64Token: true,
  },
];

/** Test subscribers of the DUD stand-in. */
export const dudSubscribers: Subscriber[] = [
  { id: "dud-2001", email: "chloe@dud.test", password: "chloe-pass", firstname: "Chloé", lastname: "Durand" },
  { id: "dud-2002", email: "david@dud.test", password: "david-pass", firstname: "David", lastname: "Leroy" },
];

/** Ids and credentials of the app as the stand-in knows them. */
export interface ClientSeed {
  /** the application id every login must carry */
  appId: string;
  /** the Dodor OAuth client id */
  dodorClientId: string;
  /** the Dodor portal's partner-origin credential */
  partnerOrigin: string;
  /** the DUD OAuth client id */
  dudClientId: string;
  /** the DUD client credentials "id:secret" */
  dudAuthorization: string;
  /** the DUD service id */
  dudServiceId: string;
}

/** The client seed, read from the app's deployment defaults. */
export function clientSeed(): ClientSeed {
  const deployment = standInDeployment("http://stand-in");
  const dudAuthorization = deployment[deploymentKeys.dudAuthorization];
  return {
    appId: deployment[deploymentKeys.appId],
    dodorClientId: deployment[deploymentKeys.dodorClientId],
    partnerOrigin: deployment[deploymentKeys.partnerOrigin],
    dudClientId: dudAuthorization.split(":")[0],
    dudAuthorization,
    dudServiceId: "revuv",
  };
}

/** A channel as the app's editor saves it: its name and its criteria record. */
export interface SeededChannel {
  name: string;
  profile: Record<string, unknown>;
}

/** What a test subscriber made on an earlier visit: channels and favourite clips. */
export interface SeededAccount {
  operator: "dodor" | "dud";
  subscriberId: string;
  channels: SeededChannel[];
  /** how many clips of the first channel are in the favourites list */
  favoriteCount: number;
}

/** Criteria of a channel on two genres, with the editor's default tempo and hits. */
const genreChannel = (name: string, genres: number[]): SeededChannel => ({
  name,
  profile: {
    genres,
    id_artists: [],
    decades: [],
    tags: [],
    discovery: 2,
    audio_moods: [],
    tempo: 0.5,
  },
});

/**
 * Alice (Dodor) and Chloé (DUD) come back with two channels and a favourite each; Bruno and David
 * have none, so they meet the first road of a new account.
 */
export const seededAccounts: SeededAccount[] = [
  {
    operator: "dodor",
    subscriberId: "dodor-1001",
    channels: [genreChannel("Pop et hip-hop", [1, 4]), genreChannel("Rock et reggae", [2, 7])],
    favoriteCount: 1,
  },
  {
    operator: "dud",
    subscriberId: "dud-2001",
    channels: [genreChannel("Électro soul", [3, 5]), genreChannel("Pop reggae", [1, 7])],
    favoriteCount: 1,
  },
];
