// The controller of the player widget "player": turns the native player's events into watch
// reports at the back end and steps of the playlist manager, on every screen.

import { declare, WidgetController, widgetRegistry, type EventHandlers } from "../../../sdk/index";
import "../../managers/PlaylistManager";
import "../../managers/PopupManager";
import type { NativeVideoPlayer, PlayerParams } from "../../widgets/player/NativeVideoPlayer";
import type { PlayerDisplay } from "../../widgets/player/PlayerDisplay";

/** Profile type of the favourites channel, shown by its icon instead of a name. */
const TYPE_FAVORITE = 3;

export const PlayerController = declare(
  "app.controllers.widgets.PlayerController",
  class PlayerController extends WidgetController implements EventHandlers<NativeVideoPlayer> {
    declare widget: NativeVideoPlayer;

    /** A clip loads (the player has reset its clip flags): the channel's name, then the playlist manager. */
    loadContent(params?: PlayerParams): void {
      const profile = crv.playlistManager.getCurrentProfile();
      if (profile?.type === TYPE_FAVORITE) this._display()?.updateChannel("", true);
      else this._display()?.updateChannel(profile?.name ?? "", false);
      crv.playlistManager.videoLoading(params);
    }

    /** A clip starts: its watch is opened, then (either way) the playlist manager goes on. */
    play(params?: PlayerParams): void {
      const playing = () => crv.playlistManager.videoIsPlaying();
      const profile = crv.playlistManager.getCurrentProfile();
      if (!profile) {
        playing();
        return;
      }
      profile.startWatch(params?.music_video_id, playing, playing);
    }

    /** Playback paused; the pause that comes with a clip's end is no watch pause. */
    pause(): void {
      if (!this.widget.ended) crv.playlistManager.getCurrentProfile()?.pauseWatch();
    }

    /** Playback went on. */
    resume(): void {
      crv.playlistManager.getCurrentProfile()?.resumeWatch();
    }

    /**
     * A clip ended: unless the user skipped it, its watch stops and then its "NEXT" rating goes;
     * the playlist manager moves on at once, without waiting for either.
     */
    end(params?: PlayerParams): void {
      const clip = crv.playlistManager.getCurrentVideo();
      const profile = crv.playlistManager.getCurrentProfile();
      if (!this.widget.fromSkip && clip && profile) {
        const rate = () => profile.nextRating(clip.music_video_id);
        profile.stopWatch(rate, rate);
      }
      crv.playlistManager.videoEnd(params);
    }

    /** The player failed on a clip. */
    error(params?: PlayerParams): void {
      crv.playlistManager.videoError(params);
    }

    /** The player cannot go on: a message without button, which stays. */
    fatalError(): void {
      crv.popupManager.closePopupCallback("crv.error.fatal.message", undefined, false, true);
    }

    /** A clip was loaded ahead: the next clip's artist, or the clip about to play. */
    clipPreloaded(params?: PlayerParams): void {
      const display = this._display();
      if (params?.isContentPlaying === true) {
        display?.updateNextClipInformation(crv.playlistManager.getNextVideo());
        return;
      }
      display?.updateVideoInformations(crv.playlistManager.getCurrentVideo());
      display?.resetNextClipInformation();
    }

    _display(): PlayerDisplay | undefined {
      return widgetRegistry.byId("playerDisplay");
    }
  },
);
export type PlayerController = InstanceType<typeof PlayerController>;
