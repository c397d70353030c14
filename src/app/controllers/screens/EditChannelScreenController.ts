// The channel editor screen: opens a new channel or loads an existing one with its criteria, the
// catalogue and its artist; applies the user's changes to the edited profile (asking first when
// the channel is an artist channel); saves the channel and starts it on the player display.

import { declare, widgetRegistry, type DisplayParams, type ObservesOf } from "../../../sdk/index";
import type {
  ArtistAnswer,
  ChannelConfAnswer,
  ProfileDetails,
  UsersAnswer,
} from "../../services/ZarevuRecords";
import type { ChannelProfile, CriterionId } from "../../profile/ChannelProfile";
import { asIds, type Catalogue, rowSpec, type RowType } from "../../widgets/editChannel/criteria";
import type { EditChannelFooterWidget } from "../../widgets/editChannel/EditChannelFooterWidget";
import type { EditChannelWidget } from "../../widgets/editChannel/EditChannelWidget";
import { BaseFullscreenScreenController } from "./BaseFullscreenScreenController";
import { normalisePreferences } from "./channelPreferences";
import { headerOf } from "./screenParts";

const EDITOR_ID = "editChannelScroll";
const FOOTER_ID = "editChannelFooter";
const PLAYER_SCREEN = "playerDisplayScreen";
/** Session state of a user whose channel plays on a device. */
const SESSION_OPENED = "opened";

/** The channel entry the editor is opened with. */
interface ChannelEntry {
  id?: unknown;
}

/** The editor's screen parameters. */
interface EditorParams extends DisplayParams {
  channelData?: ChannelEntry | null;
  disableCancel?: boolean;
}

export const EditChannelScreenController = declare(
  "app.controllers.screens.EditChannelScreenController",
  class EditChannelScreenController extends BaseFullscreenScreenController {
    /** Counts the openings, so that the answers of an earlier opening are dropped. */
    _openings = 0;
    /** Whether the form shows the edited channel: Play waits until then. */
    _filled = false;
    /** Whether a save runs: Play is ignored until it succeeds or fails. */
    _saving = false;
    /** The hits level the back end stored for the channel, kept unless the slider moves. */
    _storedDiscovery: number | undefined = undefined;

    override observes = {
      editChannelFooter: {
        play(this: EditChannelScreenController) {
          this._saveChannel();
        },
      },
      editChannelScroll: {
        addPreference(this: EditChannelScreenController, type: RowType, id: CriterionId) {
          this._afterArtistCheck(() => this._changeList(type, id, "add"));
        },
        removePreference(this: EditChannelScreenController, type: RowType, id: CriterionId) {
          this._changeList(type, id, "remove");
        },
      },
      artistAutocomplete: {
        validEditChannel(this: EditChannelScreenController) {
          this._saveChannel();
        },
      },
      editTempoSlider: {
        change(this: EditChannelScreenController, value: number) {
          this._afterArtistCheck(() => crv.profileManager.editedProfile?.setTempo(value));
        },
      },
      editHitsSlider: {
        change(this: EditChannelScreenController, value: number) {
          this._afterArtistCheck(() => {
            this._storedDiscovery = undefined;
            crv.profileManager.editedProfile?.setDiscovery(value);
          });
        },
      },
    } satisfies ObservesOf;

    override beforeShow(params?: EditorParams): void {
      super.beforeShow(params);
      headerOf()?.setTexts?.(
        "application.header.modifyChannel",
        params?.disableCancel ? null : "application.header.cancel",
      );
      // Every opening starts from an empty form: nothing of the previous channel can be saved.
      this._openings++;
      this._filled = false;
      this._saving = false;
      this._storedDiscovery = undefined;
      this._editor()?.clearForm();
      this._updateWaiting();
    }

    override afterShow(params?: EditorParams): void {
      super.afterShow(params);
      const opening = this._openings;
      crv.profileManager.editedProfile = undefined;
      const entry = params?.channelData;
      if (entry) this._loadChannel(entry, opening);
      else {
        crv.profileManager.editedProfile = crv.profileManager.getNewChannelProfile();
        this._configure(opening);
      }
    }

    /** Loads an existing channel's criteria, name and artist, then the catalogue. */
    _loadChannel(entry: ChannelEntry, opening: number): void {
      const profile = crv.profileManager.getProfileById(entry.id) as ChannelProfile | undefined;
      if (!profile) {
        this._cannotEdit(opening);
        return;
      }
      crv.profileManager.editedProfile = profile;
      const failed = () => this._cannotEdit(opening);
      crv.serviceProvider.getProfile(
        profile.id,
        (answer: ProfileDetails) => {
          if (opening !== this._openings) return;
          const stored = answer?.profile?.preferences;
          if (!stored || typeof stored !== "object") {
            crv.profileManager.editedProfile = undefined;
            return;
          }
          profile.preferences = normalisePreferences(stored);
          const discovery = (stored as { discovery?: unknown }).discovery;
          // the slider shows 0 to 4; an artist channel's -1 is sent back as stored
          if (typeof discovery === "number" && Number.isFinite(discovery)) this._storedDiscovery = discovery;
          const name = answer.profile?.configuration?.name;
          if (typeof name === "string") profile.name = name;
          const artistId = asIds(profile.preferences.id_artists)[0];
          if (artistId === undefined) {
            this._configure(opening);
            return;
          }
          crv.serviceProvider.getArtist(
            profile.user,
            artistId,
            (artist: ArtistAnswer) => {
              if (opening !== this._openings) return;
              profile.artistName = artist?.artist?.full_name;
              this._configure(opening);
            },
            failed,
          );
        },
        failed,
      );
    }

    /** Asks for the catalogue and fills the editor. */
    _configure(opening: number): void {
      crv.serviceProvider.getChannelConf(
        (answer: ChannelConfAnswer) => {
          const profile = crv.profileManager.editedProfile;
          if (opening !== this._openings || !profile) return;
          const catalogue = answer?.data?.channel_conf as Catalogue | undefined;
          this._editor()?.onRefresh(profile, catalogue, profile.preferences);
          this._filled = true;
          this._updateWaiting();
        },
        () => {
          if (opening !== this._openings) return;
          if (crv.profileManager.getChannels().length > 0) this._cannotEdit(opening);
          // A first channel cannot be left: the user may try again, or quit.
          else crv.popupManager.retryPopup("crv.error.message", () => this._configure(opening));
        },
      );
    }

    _cannotEdit(opening: number): void {
      if (opening !== this._openings) return;
      crv.profileManager.editedProfile = undefined;
      crv.screenManager.cancelCb();
      crv.popupManager.closePopup("error.profileEdition");
    }

    /** Adds the id to the row's preference list, or removes it. */
    _changeList(type: RowType, id: CriterionId, change: "add" | "remove"): void {
      const row = rowSpec(type);
      const profile = crv.profileManager.editedProfile;
      if (!row || !profile) return;
      profile[change === "add" ? row.add : row.remove](id);
    }

    /**
     * An artist channel asks first: "oui" saves it as it is; "non" drops the artist and applies
     * the change. Any other channel applies it at once.
     */
    _afterArtistCheck(apply: () => void): void {
      const profile = crv.profileManager.editedProfile;
      const hasArtist = !!profile && asIds(profile.preferences.id_artists).length > 0 && !!profile.artistName;
      if (!hasArtist) {
        apply();
        return;
      }
      crv.popupManager.doubleCallbackPopup(
        "error.moodsNoArtist",
        () => this._saveChannel(),
        () => {
          const editor = this._editor();
          if (editor) editor.artistNameInput.value = "";
          profile.unsetCurrentArtist();
          apply();
        },
      );
    }

    /** Saves the edited channel and plays it, unless its channel plays on another device. */
    _saveChannel(): void {
      const profile = crv.profileManager.editedProfile;
      if (!profile || !this._filled || this._saving) return;
      const opening = this._openings;
      profile.name = this._editor()?.channelNameInput.value ?? profile.name;
      if (this._storedDiscovery !== undefined) profile.preferences.discovery = this._storedDiscovery;
      this._saving = true;
      this._updateWaiting();
      const ended = () => {
        if (opening !== this._openings) return;
        this._saving = false;
        this._updateWaiting();
      };
      const refused = (message: string) => {
        ended();
        crv.popupManager.closePopup(message);
      };
      const playing = crv.playlistManager.getCurrentProfile();
      const saveAndPlay = () =>
        crv.profileManager.saveProfile(
          profile,
          () => {
            ended();
            crv.playlistManager.play(profile);
            crv.screenManager.displayScreen(PLAYER_SCREEN);
          },
          ended,
        );
      if (playing && profile.id !== undefined && String(playing.id) === String(profile.id)) {
        saveAndPlay();
        return;
      }
      crv.serviceProvider.getAccountsUsers(
        (answer: UsersAnswer) => {
          const listed = answer?.user_list?.user;
          const users = Array.isArray(listed) ? listed : listed ? [listed] : [];
          const used = users.some(
            (user) =>
              profile.user !== undefined &&
              profile.user !== null &&
              String(user?.id_user) === String(profile.user) &&
              user?.session_status === SESSION_OPENED,
          );
          if (used) {
            refused("error.channelUsed");
            return;
          }
          profile.isAvailable().then(saveAndPlay, () => refused("error.channelUsed"));
        },
        () => {
          ended();
          crv.screenManager.cancelCb();
          crv.popupManager.closePopup("error.myChannelMenu");
        },
      );
    }

    /** The footer's "wait" mark: until the form is filled, and while a save runs. */
    _updateWaiting(): void {
      this._footer()?.setWaiting(!this._filled || this._saving);
    }

    _editor(): EditChannelWidget | undefined {
      return widgetRegistry.byId(EDITOR_ID);
    }

    _footer(): EditChannelFooterWidget | undefined {
      return widgetRegistry.byId(FOOTER_ID);
    }
  },
);
export type EditChannelScreenController = InstanceType<typeof EditChannelScreenController>;
