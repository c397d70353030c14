// The controller of the player display "playerDisplay": turns its buttons into ratings,
// favourites, skips and shares, on every screen that shows the display.

import { declare, WidgetController, widgetRegistry, type EventHandlers } from "../../../sdk/index";
import "../../managers/PlaylistManager";
import "../../managers/PopupManager";
import "../../managers/ProfileManager";
import "../../vendors/DUvuzo/services/SocialService";
import type { NativeVideoPlayer } from "../../widgets/player/NativeVideoPlayer";
import type { OverlayButton, PlayerDisplay } from "../../widgets/player/PlayerDisplay";
import { viewedPercentage } from "../../widgets/player/overlaySettings";

/** Elapsed time and duration of the playing clip, in ms. */
interface ClipTimes {
  elapsed: number;
  duration: number;
}

/** The ratings a like or a dislike sends. */
type OpinionRating = "likeRating" | "dislikeRating";

export const PlayerDisplayController = declare(
  "app.controllers.widgets.PlayerDisplayController",
  class PlayerDisplayController extends WidgetController implements EventHandlers<PlayerDisplay> {
    declare widget: PlayerDisplay;

    /** Like: one rating for the clip unless it is liked already; the look changes at once. */
    like(): void {
      this._opinion(this.widget.buttons.like, "likeRating");
      this.widget.toggleLikesButtonsState(true);
    }

    /** Dislike: as like, with the dislike rating; a like goes off. */
    dislike(): void {
      this._opinion(this.widget.buttons.dislike, "dislikeRating");
      this.widget.toggleLikesButtonsState(false);
    }

    /**
     * Adds the clip to the favourites or removes it. The look changes at once and the answer
     * settles the state; taps while a request is under way are ignored. An answer that comes
     * once another clip plays leaves the button to that clip's own overlay settings.
     */
    favorite(button: OverlayButton): void {
      const clip = crv.playlistManager.getCurrentVideo();
      if (button.isWaiting || !clip) return;
      button.isWaiting = true;
      this.widget.toggleFavButtonState();
      const removing = button.isOn;
      const stillPlaying = () => crv.playlistManager.getCurrentVideo() === clip;
      const failed = () => {
        button.isWaiting = false;
        crv.popupManager.closePopup(removing ? "error.removeFav" : "error.addFav");
        if (stillPlaying()) this.widget.toggleFavButtonState();
      };
      const answered = (answer?: { success?: unknown }) => {
        if (answer?.success !== true) {
          failed();
          return;
        }
        button.isWaiting = false;
        if (stillPlaying()) button.isOn = !removing;
      };
      const favorites = crv.profileManager.getFavoriteProfile();
      const send = removing ? crv.serviceProvider.removeFavorite : crv.serviceProvider.addFavorite;
      send.call(crv.serviceProvider, favorites?.id, clip.music_video_id, answered, failed);
    }

    /**
     * Skip: the "SKIP" rating when the times are known (then the clip's end sends no "NEXT"),
     * the watch stop, then the player moves to the queued clip. The button goes at once, so a
     * second tap cannot skip the queued clip as well; it comes back with the next clip.
     */
    skip(): void {
      this.widget.hideSkipButton();
      void this._clipTimes().then((times) => {
        const clip = crv.playlistManager.getCurrentVideo();
        const profile = crv.playlistManager.getCurrentProfile();
        if (times && clip && profile) {
          this._player()!.markSkipped();
          profile.skipRating(clip.music_video_id, viewedPercentage(times.elapsed, times.duration));
        }
        const skip = () => crv.playlistManager.skip();
        if (profile) profile.stopWatch(skip, skip);
        else skip();
      });
    }

    /** Shares the playing clip through the phone's share sheet (or a mail). */
    share(): void {
      const clip = crv.playlistManager.getCurrentVideo();
      if (!clip) return;
      crv.socialService.reVuvShare(clip.title ?? "", clip.artist_name ?? "");
    }

    /** Rates the clip current at the tap once both times are known, unless the button is on already. */
    _opinion(pressed: OverlayButton, rating: OpinionRating): void {
      if (this.widget.isInOnLook(pressed)) return;
      const clip = crv.playlistManager.getCurrentVideo();
      if (!clip) return;
      void this._clipTimes().then((times) => {
        const profile = crv.playlistManager.getCurrentProfile();
        if (!times || !profile) return;
        profile[rating](clip.music_video_id, viewedPercentage(times.elapsed, times.duration));
      });
    }

    /** Both times of the playing clip once both queries have answered; nothing when one failed. */
    async _clipTimes(): Promise<ClipTimes | undefined> {
      const player = this._player();
      if (!player) return undefined;
      const [elapsed, duration] = await Promise.allSettled([player.getElapsedTime(), player.getDuration()]);
      if (elapsed.status !== "fulfilled" || duration.status !== "fulfilled") return undefined;
      return { elapsed: elapsed.value, duration: duration.value };
    }

    _player(): NativeVideoPlayer | undefined {
      return widgetRegistry.byId("player");
    }
  },
);
export type PlayerDisplayController = InstanceType<typeof PlayerDisplayController>;
