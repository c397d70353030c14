// Hosts the channel and playback managers on a page of their own for the browser test: the real
// back-end client, account manager, profiles, playlist and popup managers and the player widget
// over the device stand-in's bridge; recording stubs stand for the overlay, menu, popup and
// loader widgets. The player's hooks are relayed to the playlist manager as the player screen
// does it. What the test reads is kept in `window.channelPlayback`.

import "../../src/app/config/install";
import { connect } from "../../src/sdk/connect";
import { corvaneInit } from "../../src/sdk/context/corvaneInit";
import { attachContext } from "../../src/sdk/declare";
import "../../src/sdk/Application";
import "../../src/sdk/manager/I18nManager";
import "../../src/sdk/manager/ScreenManager";
import { widgetRegistry } from "../../src/sdk/widget/WidgetRegistry";
import "../../src/app/sdk/services/XhrService";
import "../../src/app/managers/ServiceProvider";
import "../../src/app/managers/AccountManager";
import "../../src/app/managers/ProfileManager";
import "../../src/app/managers/PlaylistManager";
import "../../src/app/managers/PopupManager";
import { NativeVideoPlayer } from "../../src/app/widgets/player/NativeVideoPlayer";

interface Recorded {
  ready: boolean;
  popups: string[];
  shown: string[];
  errors: string[];
}

const recorded: Recorded = { ready: false, popups: [], shown: [], errors: [] };

globalThis.crv = corvaneInit();
attachContext(globalThis.crv);

/** A stand-in widget that only records what it is told. */
function stub(id: string, members: Record<string, (...args: any[]) => void>): void {
  widgetRegistry.add({ id, declaredClass: "test.Stub", ...members } as never);
}

stub("modal", {
  showModal: (_title: string, text: string) => recorded.popups.push(text),
  hide: () => undefined,
});
stub("loader", { show: () => undefined, hide: () => undefined });
stub("channelMenuPanel", { close: () => undefined });
stub("playerDisplay", {
  updateVideoInformations: (clip?: { music_video_id?: unknown }) =>
    recorded.shown.push(String(clip?.music_video_id)),
  resetNextClipInformation: () => undefined,
  updateControls: () => undefined,
  clearInformation: () => undefined,
});

const player = new NativeVideoPlayer({ id: "player" });

// The player screen's reactions to the player, in the order it runs them.
connect(player, "onLoadContent", (params: unknown) => {
  player.fromSkip = false;
  player.ended = false;
  crv.playlistManager.videoLoading(params as never);
});
connect(player, "onPlay", (params: { music_video_id?: string | number } | undefined) => {
  const done = () => crv.playlistManager.videoIsPlaying();
  crv.playlistManager.getCurrentProfile()?.startWatch(params?.music_video_id ?? "", done, done);
});
connect(player, "onEnd", (params: unknown) => {
  player.ended = true;
  const profile = crv.playlistManager.getCurrentProfile();
  const clip = crv.playlistManager.getCurrentVideo();
  if (!player.fromSkip && profile && clip) {
    const rate = () => crv.serviceProvider.nextRating(profile.id, clip.music_video_id);
    profile.stopWatch(rate, rate);
  }
  crv.playlistManager.videoEnd(params as never);
});
connect(player, "onError", (params: unknown) => crv.playlistManager.videoError(params as never));
connect(player, "onFatalError", () => recorded.errors.push("fatal"));

document.addEventListener("deviceready", () => {
  player.initListener();
  recorded.ready = true;
});

/** Logs in with a login reply, creates a channel open to every clip and plays it. */
function loginAndPlay(reply: unknown): void {
  connect(crv.accountManager, "onLogged", () => {
    const channel = crv.profileManager.getNewChannelProfile();
    channel.unsetTempo();
    channel.setDiscovery(-1);
    crv.profileManager.saveProfile(channel, () =>
      crv.playlistManager.launchChannel(crv.profileManager.getChannels(), undefined, () =>
        recorded.errors.push("no channel could start"),
      ),
    );
  });
  connect(crv.accountManager, "onLoginError", () => recorded.errors.push("login refused"));
  crv.accountManager.loginSuccess(reply);
}

Object.assign(window, { channelPlayback: { recorded, loginAndPlay } });
