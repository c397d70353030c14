// Starts playing after a login: the user's channels in order, else the favourites channel when it
// has clips, else the channel editor (room for a channel) or a popup that no content is left.

import type { UserProfile } from "../profile/UserProfile";

/** Most channels an account can have; below it the user is sent to create one. */
export const MAX_CHANNELS = 4;

declare global {
  /** The members the shell adds to the application (`loadApplication` sets `startReVUV`). */
  interface CrvApplicationMembers {
    /** True once `startReVUV` has run since the last reset. */
    reVuvStarted?: boolean;
    /** Starts playing the user's channels; set before the screens that call it are declared. */
    startReVUV?: () => void;
  }
}

export function startReVUV(): void {
  crv.application.reVuvStarted = true;
  const channels: UserProfile[] = crv.profileManager.getChannels();
  const channelCount = channels.length;

  const lastResort = () => {
    if (channelCount < MAX_CHANNELS) {
      crv.screenManager.displayScreen("editChannelScreen", undefined, {
        channelData: undefined,
        disableCancel: true,
      });
    } else {
      crv.popupManager.quitPopup("error.noContentAvailable");
    }
  };

  const favouritesFallback = () => {
    const favourites = crv.profileManager.getFavoriteProfile();
    if (!favourites) return lastResort();
    favourites.loadPlaylist((clips) => {
      if (clips && clips.length > 0)
        crv.playlistManager.launchChannel([favourites], () => undefined, lastResort);
      else lastResort();
    }, lastResort);
  };

  crv.playlistManager.launchChannel(channels, () => undefined, favouritesFallback);
}
