// Keeps the profiles of the logged-in account: the favourites profile, the composed channels and
// the free user slots where new channels go. Built from the user list at login, refreshed when the
// channel list is shown; names, saves and deletes channels; holds the profile under edition.

import { CrvObject, declare } from "../../sdk/index";
import type { FailureCallback, ProfileRequestError } from "../profile/BaseProfile";
import { ChannelProfile } from "../profile/ChannelProfile";
import { UserProfile } from "../profile/UserProfile";
import type { RecordId, UserList, UserRecord, UsersAnswer } from "../services/ZarevuRecords";

export type { UserList, UserRecord } from "../services/ZarevuRecords";

type ProfileId = RecordId;

/** Record of a new back-end user. */
export interface NewUserRecord {
  user: { configuration: { session_time: string; language: string } };
}

/** Status of a refused deletion: the channel is playing. */
const DELETE_REFUSED_STATUS = 409;
/** Channel numbers a default name can take. */
const CHANNEL_NUMBERS = [1, 2, 3, 4];

/** The first `number` users of a user list, no more than it holds. */
function listedUsers(userList: UserList): UserRecord[] {
  const users = Array.isArray(userList.user) ? userList.user : userList.user ? [userList.user] : [];
  return users.slice(0, Math.max(0, Number(userList.number) || 0));
}

export const ProfileManager = declare(
  "app.managers.ProfileManager",
  class ProfileManager extends CrvObject {
    /** A composed channel. */
    static TYPE_CHANNEL = 2;
    /** The favourites channel. */
    static TYPE_FAVORITE = 3;
    /** News, known but never made. */
    static TYPE_NEWS = 6;

    /** Every registered profile, by id. */
    _profiles: Record<string, UserProfile> = {};
    /** The channel profiles, in user-list order, then creation order. */
    _channels: ChannelProfile[] = [];
    /** Id of the favourites profile, or none. */
    _favoriteProfileId?: ProfileId;
    /** Id of a news profile, or none. */
    _newsProfileId?: ProfileId;
    /** Ids of the users that hold no profile. */
    _availableUsers: ProfileId[] = [];
    /** The profile open in the channel editor, or none. */
    editedProfile?: ChannelProfile;

    /** Builds the profiles from the login's user list, creating the favourites profile when missing. */
    initialize(userList: UserList | undefined, done?: () => void): void {
      this._availableUsers = [];
      this._profiles = {};
      this._channels = [];
      this._favoriteProfileId = undefined;
      this._newsProfileId = undefined;
      for (const record of listedUsers(userList ?? {})) this._readUser(record, false);
      if (this.getFavoriteProfile()) {
        done?.();
        return;
      }
      const favorite = new UserProfile({ type: ProfileManager.TYPE_FAVORITE });
      favorite._apiCreate(
        (created) => {
          this._register(created);
          done?.();
        },
        () => crv.popupManager.quitPopup("error.problemTechnique"),
      );
    }

    /**
     * Rebuilds the channels from the account's users; `done` receives the channel list. The old
     * channels stay registered until the answer replaces them in one step, so the channel that
     * plays can still be stopped, and still preload, while the request runs; a failed refresh
     * leaves them as they were.
     */
    updateChannels(done?: (channels: ChannelProfile[]) => void, fail?: FailureCallback): void {
      crv.serviceProvider.getAccountsUsers(
        (answer: UsersAnswer) => {
          const userList = answer?.user_list;
          if (!userList || userList.user === undefined || userList.number === undefined) {
            fail?.(new Error("Cannot retrieve users"));
            return;
          }
          for (const channel of this._channels) delete this._profiles[String(channel.id)];
          this._availableUsers = [];
          this._channels = [];
          for (const record of listedUsers(userList)) this._readUser(record, true);
          done?.(this.getChannels());
        },
        (error: ProfileRequestError) => fail?.(error),
      );
    }

    /** The channel profiles. */
    getChannels(): ChannelProfile[] {
      return this._channels ?? [];
    }

    /** The favourites profile, or none. */
    getFavoriteProfile(): UserProfile | undefined {
      return this._favoriteProfileId === undefined ? undefined : this.getProfileById(this._favoriteProfileId);
    }

    /** The registered profile of that id, or none. */
    getProfileById(id: unknown): UserProfile | undefined {
      if (id === undefined || id === null) return undefined;
      return Object.prototype.hasOwnProperty.call(this._profiles, String(id))
        ? this._profiles[String(id)]
        : undefined;
    }

    /** Takes the most recently freed user slot, or none. */
    getEmptyUser(): ProfileId | undefined {
      return this._availableUsers.pop();
    }

    /** The record of a new back-end user. */
    getNewUser(): NewUserRecord {
      return { user: { configuration: { session_time: "-1", language: "fr-fr" } } };
    }

    /** A new channel without user or id, with the default criteria. */
    getNewChannelProfile(): ChannelProfile {
      return new ChannelProfile({ type: ProfileManager.TYPE_CHANNEL });
    }

    /** Saves a channel, naming it first when it has no name; `done` follows a success, `failed` the popup of a failure. */
    saveProfile(profile: ChannelProfile, done?: () => void, failed?: () => void): void {
      if (!profile.name) {
        const number = this._lowestFreeChannelNumber();
        profile.name =
          number === undefined
            ? crv.i18nManager.getStr("channel.nonameDefault")
            : crv.i18nManager.getStr("channel.noname", number);
      }
      if (profile.id !== undefined && profile.id !== null) {
        profile._apiUpdate(
          () => {
            const registered = this.getProfileById(profile.id);
            if (registered) registered.name = profile.name;
            done?.();
          },
          () => {
            crv.popupManager.closePopup("error.majProfile");
            failed?.();
          },
        );
        return;
      }
      const hadUser = profile.user !== undefined && profile.user !== null;
      profile._apiCreate(
        (created) => {
          this._register(created);
          done?.();
        },
        () => {
          if (!hadUser && profile.user !== undefined && profile.user !== null) {
            // The slot goes back to the free list and the profile lets go of it, so the next
            // attempt takes it from there and no other channel can be given the same user.
            this._availableUsers.push(profile.user);
            profile.user = undefined;
          }
          crv.popupManager.closePopup("error.addProfile");
          failed?.();
        },
      );
    }

    /**
     * Deletes a channel and its user; the lists change at the next refresh. The channel that
     * plays is refused here, whoever asks: its next switch would stop a profile and a user that
     * no longer exist. `fail` then receives a refusal with the status the back end gives one.
     */
    deleteProfile(profile: UserProfile, ok?: () => void, fail?: FailureCallback): void {
      const playing = crv.playlistManager?._currentProfileId;
      if (playing !== undefined && playing !== null && String(playing) === String(profile.id)) {
        crv.popupManager.closePopup("error.deleteProfile");
        fail?.(
          Object.assign(new Error("the channel plays on this device"), {
            request: { status: DELETE_REFUSED_STATUS },
          }),
        );
        return;
      }
      profile._apiRemove(ok, fail);
    }

    /** Reads one user record: a free slot, a profile, or nothing. */
    _readUser(record: UserRecord, refreshing: boolean): void {
      if (!record || record.id_user === undefined || record.id_user === null) return;
      if (!Number(record.profile_number)) {
        this._availableUsers.push(record.id_user);
        return;
      }
      const entries = record.profile_list?.profile;
      if (!Array.isArray(entries) || entries.length !== 1) return;
      const entry = entries[0];
      if (!entry || entry.id_profile === undefined || entry.id_profile === null) return;
      const type = Number(entry.channel_type);
      const fields = { user: record.id_user, type, name: entry.name ?? "", id: entry.id_profile };
      if (type === ProfileManager.TYPE_FAVORITE && !refreshing) this._register(new UserProfile(fields));
      else if (type === ProfileManager.TYPE_CHANNEL) this._register(new ChannelProfile(fields));
    }

    /** Registers a made profile under its id and in its role. */
    _register(profile: UserProfile): void {
      if (profile.type === ProfileManager.TYPE_FAVORITE) this._favoriteProfileId = profile.id;
      else if (profile.type === ProfileManager.TYPE_CHANNEL) this._channels.push(profile as ChannelProfile);
      else if (profile.type === ProfileManager.TYPE_NEWS) this._newsProfileId = profile.id;
      this._profiles[String(profile.id)] = profile;
    }

    /** The lowest channel number that no channel's default name uses, or none when all are taken. */
    _lowestFreeChannelNumber(): number | undefined {
      const base: string = crv.i18nManager.getStr("channel.nonameDefault");
      const free = new Set(CHANNEL_NUMBERS);
      for (const channel of this._channels) {
        const name = channel.name;
        if (!name || !name.startsWith(base)) continue;
        const digits = /^\d+/.exec(name.slice(base.length + 1));
        if (digits) free.delete(Number(digits[0]));
      }
      return CHANNEL_NUMBERS.find((number) => free.has(number));
    }
  },
  { singleton: "profileManager" },
);
export type ProfileManager = InstanceType<typeof ProfileManager>;

declare global {
  interface CrvSingletons {
    profileManager: ProfileManager;
  }
}
