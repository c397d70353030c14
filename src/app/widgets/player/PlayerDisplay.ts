// The player display "playerDisplay": the transparent overlay over the native player, with the
// channel's name, the row of control buttons and the track panel (current clip, next clip's
// artist, share, timeline). It raises events for touches and buttons and keeps its state in
// style classes; its controllers decide what the buttons do and when the overlay fades.

import { declare, mix, Node } from "../../../sdk/index";
import { MTouchable } from "../../ui/mixins/MTouchable";
import type { TouchGestureEvent } from "../../sdk/managers/TouchGestureEvent";
import { buttonSetting, elapsedShare, releaseYear } from "./overlaySettings";
import { makeButton, setInert, setPressed, text as say } from "../../ui/accessibility";

/** ms the overlay stays without a touch before it hides itself. */
export const TIME_BEFORE_HIDE = 5000;

/** The ids of the five buttons, in their order on screen. */
export type ButtonId = "pause" | "like" | "dislike" | "favorite" | "skip";

/** The events a tap on a button raises. */
type ButtonHook = "onPlayPause" | "onLike" | "onDislike" | "onFavorite" | "onSkip";

/** One button of the row; its hook receives this record. */
export interface OverlayButton {
  id: ButtonId;
  node: HTMLElement;
  /** Look while off (for "pause": while playing). */
  offLook: string;
  /** Look while on; none for the buttons without an on state. */
  onLook?: string;
  hook: ButtonHook;
  /** The button is on (liked, disliked, in favourites). */
  isOn: boolean;
  /** Favourite only: a favourite request is under way. */
  isWaiting?: boolean;
}

/** The fields a clip record brings to the display. */
export interface DisplayedClip {
  artist_name?: unknown;
  title?: unknown;
  release_date?: unknown;
}

const BUTTONS: ReadonlyArray<Pick<OverlayButton, "id" | "offLook" | "onLook" | "hook">> = [
  { id: "pause", offLook: "icon-pause", hook: "onPlayPause" },
  { id: "like", offLook: "icon-like", onLook: "icon-like-full", hook: "onLike" },
  { id: "dislike", offLook: "icon-dislike-off", onLook: "icon-dislike-on", hook: "onDislike" },
  { id: "favorite", offLook: "icon-fav-big", onLook: "icon-fav", hook: "onFavorite" },
  { id: "skip", offLook: "icon-next", hook: "onSkip" },
];

/** String keys of the buttons' names read out by screen readers. */
const BUTTON_NAMES: Record<ButtonId, string> = {
  pause: "a11y.pause",
  like: "a11y.like",
  dislike: "a11y.dislike",
  favorite: "a11y.favorite",
  skip: "a11y.skip",
};

/** Look of the play/pause button while paused. */
const PLAY_LOOK = "icon-play";
/** Look of the channel label for the favourites channel. */
const FAVORITES_LOOK = "icon-fav";
/** Mark of a hidden button. */
const UNDISPLAY = "undisplay";
/** Mark of the hidden next-clip block. */
const UNDISPLAYED = "undisplayed";
/** Class of a hidden part of the overlay (button row, track panel). */
const HIDDEN_PART = "hide";
/** What a touch can press: the buttons, the share button and the reveal button. */
const PRESSABLE = ".button, .share, .reveal";
/** Mark of the text that stands where the skip button was once the skips ran out. */
const SKIPS_OUT = "skips-out";

function element(className: string, parent?: HTMLElement, tag = "div"): HTMLElement {
  const node = document.createElement(tag);
  node.className = className;
  parent?.append(node);
  return node;
}

function text(value: unknown): string {
  return value === undefined || value === null ? "" : String(value);
}

export const PlayerDisplay = declare(
  "app.widgets.player.PlayerDisplay",
  class PlayerDisplay extends mix(Node, MTouchable) {
    /** ms before the automatic hiding. */
    timeBeforeHide = TIME_BEFORE_HIDE;
    /** The pending automatic hiding. */
    timer?: ReturnType<typeof setTimeout>;
    /** The overlay was opened because the clip is in its last seconds. */
    isTrackEnding = false;
    /** The back end allows skipping the current clip. */
    skipIsAvailable = false;
    /** The five buttons by id. */
    buttons = {} as Record<ButtonId, OverlayButton>;

    channelNode!: HTMLElement;
    buttonsNode!: HTMLElement;
    tracksNode!: HTMLElement;
    shareNode!: HTMLElement;
    artistNode!: HTMLElement;
    titleNode!: HTMLElement;
    yearNode!: HTMLElement;
    nextNode!: HTMLElement;
    nextLabelNode!: HTMLElement;
    nextArtistNode!: HTMLElement;
    timelineNode!: HTMLElement;
    ellapsedTimeNode!: HTMLElement;
    cursorNode!: HTMLElement;
    /** The text shown where the skip button was once the skips ran out. */
    skipsOutNode!: HTMLElement;
    /**
     * While the controls are hidden, the one thing a keyboard or a switch reaches: it brings them
     * back, as a touch on the bare video does.
     */
    revealNode!: HTMLElement;

    override createNodes(): void {
      super.createNodes();
      const root = this.domNode;
      this.revealNode = makeButton(element("reveal", root));
      this.buttonsNode = element("buttons", root);
      for (const entry of BUTTONS) {
        const node = makeButton(element(`button ${entry.offLook}`, this.buttonsNode));
        node.id = entry.id;
        if (entry.onLook) setPressed(node, false);
        this.buttons[entry.id] = { ...entry, node, isOn: false };
      }
      this.skipsOutNode = element(`${SKIPS_OUT} ${UNDISPLAY}`, this.buttonsNode, "p");
      setInert(this.revealNode, true);
      // Controls that hold the keyboard focus stay until it leaves them.
      this.buttonsNode.addEventListener("focusin", () => this.cancelAutoHide());
      this.buttonsNode.addEventListener("focusout", (event) => {
        const to = event.relatedTarget;
        if (!(to instanceof globalThis.Node && this.domNode.contains(to)) && this.isShown) this.autoHide();
      });

      // The logo and the channel's name are a part of their own: whatever the overlay hides,
      // a watcher always sees which channel plays.
      const header = element("", root, "header");
      element("brand-logo", header);
      this.channelNode = element("channel", header);
      this.tracksNode = element("tracks", root);
      const clipRow = element("clip-row", this.tracksNode);
      const current = element("current", clipRow);
      this.artistNode = element("artist", current);
      this.titleNode = element("title", current);
      this.yearNode = element("year", current);
      this.shareNode = makeButton(element("share icon-share", clipRow));
      this.nextNode = element(`next ${UNDISPLAYED}`, this.tracksNode);
      this.nextLabelNode = element("label", this.nextNode, "span");
      this.nextArtistNode = element("artist", this.nextNode, "span");
      this.timelineNode = element("timeline", this.tracksNode);
      this.ellapsedTimeNode = element("elapsed", this.timelineNode);
      const cursorTrack = element("cursor-track", this.timelineNode);
      this.cursorNode = element("cursor", cursorTrack);
      this.setElapsedShare(0);
    }

    override updateText(): void {
      this.nextLabelNode.textContent = String(crv.i18nManager.getStr("nextVideo"));
      for (const entry of BUTTONS) {
        const node = this.buttons[entry.id].node;
        const paused = entry.id === "pause" && node.classList.contains(PLAY_LOOK);
        node.setAttribute("aria-label", say(paused ? "a11y.play" : BUTTON_NAMES[entry.id]));
      }
      this.shareNode.setAttribute("aria-label", say("a11y.share"));
      this.revealNode.setAttribute("aria-label", say("a11y.showControls"));
      this.skipsOutNode.textContent = say("a11y.skipsExhausted");
    }

    /** Shows the channel's name, or the favourites icon for the favourites channel. */
    updateChannel(name?: string | null, isFavorites?: boolean): void {
      this.channelNode.textContent = text(name);
      this.channelNode.classList.toggle(FAVORITES_LOOK, !!isFavorites);
    }

    /** Shows the clip's artist, title and year; empties them without a clip. */
    updateVideoInformations(clip?: DisplayedClip | null): void {
      this.artistNode.textContent = text(clip?.artist_name);
      this.titleNode.textContent = text(clip?.title);
      this.yearNode.textContent = releaseYear(clip?.release_date);
    }

    /** Shows the next clip's artist, and the skip button when skipping is allowed. */
    updateNextClipInformation(clip?: DisplayedClip | null): void {
      this.nextArtistNode.textContent = text(clip?.artist_name);
      this.nextNode.classList.remove(UNDISPLAYED);
      if (this.skipIsAvailable) this.buttons.skip.node.classList.remove(UNDISPLAY);
    }

    /**
     * Hides the next-clip block. The skip button goes with it: skipping is offered only while a
     * next clip is ready, and for the clip now loading only once its own settings have come.
     */
    resetNextClipInformation(): void {
      this.nextNode.classList.add(UNDISPLAYED);
      this.nextArtistNode.textContent = "";
      this.skipIsAvailable = false;
      this.hideSkipButton();
    }

    _nextClipShown(): boolean {
      return !this.nextNode.classList.contains(UNDISPLAYED);
    }

    /** Hides the skip button until the next clip is known again. */
    hideSkipButton(): void {
      this.buttons.skip.node.classList.add(UNDISPLAY);
    }

    /** The play/pause look: pause while playing, play otherwise. */
    updatePlayButtonState(playing: boolean): void {
      const node = this.buttons.pause.node;
      node.classList.toggle(this.buttons.pause.offLook, playing);
      node.classList.toggle(PLAY_LOOK, !playing);
      // the name says what a press does; a pressed state on top would contradict it
      node.setAttribute("aria-label", say(playing ? "a11y.pause" : "a11y.play"));
    }

    /** Applies the back end's overlay settings of the current clip to the five buttons. */
    updateControls(answer?: { overlay?: Record<string, unknown> } | null): void {
      for (const entry of BUTTONS) {
        const button = this.buttons[entry.id];
        const setting = buttonSetting(answer?.overlay?.[entry.id]);
        if (entry.id === "skip") {
          // Shown only while the next clip is known: now if it came first, else with it
          // (`updateNextClipInformation`).
          this.skipIsAvailable = setting === "off";
          button.node.classList.toggle(UNDISPLAY, !(this.skipIsAvailable && this._nextClipShown()));
          // hidden by the back end: the clip's skips ran out, which is said where the button was
          this.skipsOutNode.classList.toggle(UNDISPLAY, setting !== "hidden");
          continue;
        }
        button.node.classList.toggle(UNDISPLAY, setting === "hidden");
        if (setting !== "hidden" && button.onLook) this._setOn(button, setting === "on");
      }
    }

    /** Empties the texts of the current and the next clip. */
    clearInformation(): void {
      this.nextArtistNode.textContent = "";
      this.titleNode.textContent = "";
      this.artistNode.textContent = "";
      this.yearNode.textContent = "";
    }

    /** Nothing to do: the display has no state to freeze. */
    disable(): void {}

    /** Opens the overlay (the end-of-clip one when the flag is true) and restarts its automatic hiding. */
    showDisplay(trackEnding?: boolean): void {
      if (trackEnding === undefined) {
        this.onShowDisplay();
      } else {
        this.isTrackEnding = trackEnding;
        this.onShowDisplay(trackEnding);
      }
      this.autoHide();
    }

    /** Closes the overlay now. */
    hideDisplay(): void {
      this.cancelAutoHide();
      this.onHideDisplay();
    }

    /** Restarts the automatic hiding. */
    autoHide(): void {
      this.cancelAutoHide();
      this.timer = setTimeout(() => this.hideDisplay(), this.timeBeforeHide);
    }

    /** Swaps the favourite button's look, leaving `isOn` as it is (the answer decides). */
    toggleFavButtonState(): void {
      const button = this.buttons.favorite;
      this._setLook(button, !this.isInOnLook(button));
    }

    /** Turns the pressed button (like or dislike) on and the other one off, unless it is on already. */
    toggleLikesButtonsState(like: boolean): void {
      const pressed = like ? this.buttons.like : this.buttons.dislike;
      const other = like ? this.buttons.dislike : this.buttons.like;
      if (pressed.isOn) return;
      this._setOn(pressed, true);
      if (other.isOn) this._setOn(other, false);
    }

    /** Whether the button shows its on look. */
    isInOnLook(button: OverlayButton): boolean {
      return !!button.onLook && button.node.classList.contains(button.onLook);
    }

    /** Whether the element is on one of the buttons or the share button. */
    isOnButton(target: EventTarget | null): boolean {
      return !!this._pressable(target);
    }

    /** Whether the button row is hidden. */
    isButtonRowHidden(): boolean {
      return this.buttonsNode.classList.contains(HIDDEN_PART);
    }

    /** Shows or hides a part of the overlay (the button row or the track panel). */
    setPartShown(part: HTMLElement, shown: boolean): void {
      part.classList.toggle(HIDDEN_PART, !shown);
      setInert(part, !shown);
      if (part === this.buttonsNode) setInert(this.revealNode, shown);
    }

    /** Fills the timeline to the elapsed share; a report without a usable duration changes nothing. */
    updateTimeline(elapsed: number, duration: number): void {
      const share = elapsedShare(elapsed, duration);
      if (share !== undefined) this.setElapsedShare(share);
    }

    /** Fills the timeline to the share, in percent (transforms only, nothing is laid out again). */
    setElapsedShare(share: number): void {
      const fraction = Math.min(1, Math.max(0, share / 100));
      this.ellapsedTimeNode.style.transform = `scaleX(${fraction})`;
      this.cursorNode.parentElement!.style.transform = `translateX(${fraction * 100}%)`;
    }

    override _getClickableElement(target: EventTarget | null): Element | undefined {
      return this._pressable(target);
    }

    override _onTouchStart(event: TouchGestureEvent): void {
      this.onTouchStart(event);
    }

    override _onClick(event: TouchGestureEvent): void {
      const pressed = event.detail.target as Element | null;
      if (pressed === this.shareNode) {
        this.onShare();
        return;
      }
      if (pressed === this.revealNode) {
        // the controls came back with the touch start: the focus goes to the first of them
        if (!this.isButtonRowHidden()) this.buttons.pause.node.focus({ preventScroll: true });
        return;
      }
      const button = Object.values(this.buttons).find((each) => each.node === pressed);
      if (button && !button.node.classList.contains(UNDISPLAY)) this[button.hook](button);
    }

    _pressable(target: EventTarget | null): Element | undefined {
      if (!(target instanceof Element)) return undefined;
      const found = target.closest(PRESSABLE);
      return found && this.domNode.contains(found) ? found : undefined;
    }

    _setOn(button: OverlayButton, on: boolean): void {
      button.isOn = on;
      this._setLook(button, on);
    }

    _setLook(button: OverlayButton, on: boolean): void {
      if (!button.onLook) return;
      button.node.classList.toggle(button.onLook, on);
      button.node.classList.toggle(button.offLook, !on);
      setPressed(button.node, on);
    }

    /** Cancels the automatic hiding. */
    cancelAutoHide(): void {
      if (this.timer !== undefined) clearTimeout(this.timer);
      this.timer = undefined;
    }

    /** Event: the overlay opens; the flag tells the end-of-clip overlay (absent: keep as it is). */
    onShowDisplay(_trackEnding?: boolean): void {}
    /** Event: the overlay closes. */
    onHideDisplay(): void {}
    /** Event: a touch starts anywhere on the overlay. */
    onTouchStart(_event: TouchGestureEvent): void {}
    /** Event: the play/pause button was tapped. */
    onPlayPause(_button: OverlayButton): void {}
    /** Event: the like button was tapped. */
    onLike(_button: OverlayButton): void {}
    /** Event: the dislike button was tapped. */
    onDislike(_button: OverlayButton): void {}
    /** Event: the favourite button was tapped. */
    onFavorite(_button: OverlayButton): void {}
    /** Event: the skip button was tapped. */
    onSkip(_button: OverlayButton): void {}
    /** Event: the share button was tapped. */
    onShare(): void {}
  },
);
export type PlayerDisplay = InstanceType<typeof PlayerDisplay>;
