// The controller of the channel list "channelList": reloads the channels into the list's five
// slots, and starts, edits, creates and deletes channels from it.

import { declare, WidgetController, widgetRegistry, type EventHandlers } from "../../../../sdk/index";
import "../../../managers/PlaylistManager";
import "../../../managers/PopupManager";
import "../../../managers/ProfileManager";
import type { ProfileRequestError } from "../../../profile/BaseProfile";
import { CHANNEL_IN_USE, type UserProfile } from "../../../profile/UserProfile";
import {
  TYPE_CHANNEL,
  TYPE_EMPTY,
  TYPE_FAVORITE,
  type ChannelEntry,
  type ChannelsListWidget,
} from "../../../widgets/panels/ChannelsListWidget";

/** Channel slots of an account. */
export const CHANNEL_SLOTS = 4;
/** Status of a deletion refused because the channel plays on a device. */
const DELETE_REFUSED_STATUS = 409;

function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
}

/** The list's entries: the first four channels, empty slots for the missing ones, then the favourites. */
export function channelEntries(channels: ChannelEntry[], favorites?: ChannelEntry): ChannelEntry[] {
  const entries: ChannelEntry[] = [];
  for (let slot = 0; slot < CHANNEL_SLOTS; slot++)
    entries.push(channels[slot] ?? { name: "", type: TYPE_EMPTY });
  if (favorites) entries.push(favorites);
  return entries;
}

export const ChannelListController = declare(
  "app.controllers.widgets.panels.ChannelListController",
  class ChannelListController extends WidgetController implements EventHandlers<ChannelsListWidget> {
    declare widget: ChannelsListWidget;

    /** Reloads the channels; the list keeps its entries when that fails. */
    refresh(): void {
      crv.profileManager.updateChannels(
        (channels) => {
          const favorites = crv.profileManager.getFavoriteProfile();
          if (channels.length === 0 && !favorites) return;
          this.widget.setItems(channelEntries(channels, favorites), this._playingId());
        },
        () => {
          crv.screenManager.cancelCb();
          crv.popupManager.closePopup("error.myChannelMenu");
        },
      );
    }

    /** Switches the edit mode. */
    paramChannel(): void {
      this.widget.toggleParam();
    }

    /** Opens the channel editor on the channel, or on a new channel without one. */
    editChannel(entry?: ChannelEntry): void {
      void this._menu()?.close();
      this.widget.disableParam();
      crv.screenManager.displayScreen("editChannelScreen", undefined, entry ? { channelData: entry } : {});
    }

    /** Asks, then deletes the channel unless it plays here or on another device. */
    deleteChannel(entry: ChannelEntry): void {
      const profile = entry as UserProfile;
      crv.popupManager.submitPopup("deleteMsg", () => this._checkAndDelete(profile));
    }

    /** Deletes the channel unless it plays; a check that could not be made offers retry or quit. */
    _checkAndDelete(profile: UserProfile): void {
      const refuse = () => crv.popupManager.closePopup("error.deleteProfile");
      profile.isAvailable().then(
        () => {
          if (sameId(profile.id, this._playingId())) refuse();
          else this._delete(profile);
        },
        (error: unknown) => {
          if (error instanceof Error && error.message === CHANNEL_IN_USE) {
            refuse();
            return;
          }
          // The retry makes the whole check again, not only its last request.
          crv.popupManager.myDefault({} as ProfileRequestError, undefined, undefined, () =>
            this._checkAndDelete(profile),
          );
        },
      );
    }

    /** Starts a channel (on the player screen) or the favourites channel when it holds clips. */
    launchChannel(entry: ChannelEntry): void {
      this.widget.disableParam();
      const profile = entry as UserProfile;
      if (entry.type === TYPE_CHANNEL) {
        if (crv.screenManager.currentScreen?.id !== "playerDisplayScreen")
          crv.screenManager.displayScreen("playerDisplayScreen");
        widgetRegistry.byId("playerDisplay")?.hideDisplay();
        crv.playlistManager.play(profile);
        return;
      }
      if (entry.type !== TYPE_FAVORITE) return;
      profile.loadPlaylist(
        (clips) => {
          if (clips && clips.length > 0) crv.playlistManager.play(profile);
          else crv.popupManager.closePopup("error.emptyPlayList");
        },
        () => crv.popupManager.closePopup("error.getPlayList"),
      );
    }

    _delete(profile: UserProfile): void {
      const deleted = () => void this._menu()?.close();
      const failed = (error: ProfileRequestError) => {
        if (error?.request?.status === DELETE_REFUSED_STATUS)
          crv.popupManager.closePopup("error.deleteProfile");
        else crv.popupManager.myDefault(error, deleted, failed);
      };
      crv.profileManager.deleteProfile(profile, deleted, failed);
    }

    _playingId(): string | number | undefined {
      return crv.playlistManager.getCurrentProfile()?.id;
    }

    _menu(): { close(): unknown } | undefined {
      return widgetRegistry.byId("channelMenuPanel");
    }
  },
);
export type ChannelListController = InstanceType<typeof ChannelListController>;
