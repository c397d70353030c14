// The services of one running server, built over one database and one catalogue.
import { Catalogue } from "../catalogue/Catalogue";
import { clientSeed, type ClientSeed } from "../config/seed";
import type { Settings } from "../config/settings";
import { openDatabase, type Db } from "../db/openDatabase";
import { Accounts } from "./Accounts";
import { Activity } from "./Activity";
import { OperatorAuth } from "./OperatorAuth";
import { Recommender } from "./Recommender";
import { SignInAttempts } from "./SignInAttempts";
import { Sessions } from "./Sessions";
import { Users } from "./Users";
import { seedAccounts } from "./seedAccounts";

export class Services {
  readonly db: Db;
  readonly catalogue: Catalogue;
  readonly seed: ClientSeed;
  readonly accounts: Accounts;
  readonly sessions: Sessions;
  readonly users: Users;
  readonly activity: Activity;
  readonly recommender: Recommender;
  readonly operatorAuth: OperatorAuth;
  /** the origin written into the addresses the server hands out; set once listening */
  origin = "";

  /**
   * The order follows the dependencies: the database and catalogue come first, and Sessions
   * precedes Users, which takes it as an argument.
   */
  constructor(readonly settings: Settings) {
    // One clock is shared by all the services below, so token expiry, session lapses and sign-in
    // locks move together when a test moves it.
    const now = settings.now;
    this.catalogue = new Catalogue(settings.catalogueTexts);
    // The later spread wins: a field present in the credentials replaces the seed's field of that
    // name whole, without a deep merge.
    this.seed = { ...clientSeed(), ...settings.credentials };
    this.db = openDatabase(settings.dataDir, settings.inMemory);
    this.accounts = new Accounts(this.db, now, settings.freeUserSlots, settings.appTokenLifetimeMs);
    this.sessions = new Sessions(this.db, now, settings.sessionLapseMs);
    this.users = new Users(this.db, now, this.sessions, settings.maxUsersPerAccount);
    this.activity = new Activity(this.db, now, settings.skipsPerHour);
    this.recommender = new Recommender(this.db, this.catalogue, now);
    // Failed sign-in counts live in this SignInAttempts' memory and end with the process, while
    // tokens and codes are database rows.
    this.operatorAuth = new OperatorAuth(
      this.db,
      now,
      settings.subscribers,
      new SignInAttempts(settings.signInAttempts, now),
      settings.refreshTokenLifetimeMs,
    );
    // Runs last because it receives this instance: every service is assigned by now, but `origin`
    // is still empty.
    seedAccounts(this, settings.seededAccounts);
  }
}
