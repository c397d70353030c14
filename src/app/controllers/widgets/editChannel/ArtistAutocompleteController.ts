// The controller of the artist suggestions: searches the back end as the user types (one request
// at a time, a newer text aborting the older request), lets the user choose an artist, which
// makes the channel an artist channel and saves it, and runs the hidden "/pacman" command.

import { declare, WidgetController, widgetRegistry, type EventHandlers } from "../../../../sdk/index";
import { PacMan } from "../../../../lib/PacMan";
import type { ArtistSearchAnswer } from "../../../services/ZarevuRecords";
import type { ChannelProfile } from "../../../profile/ChannelProfile";
import {
  type ArtistAutocompleteWidget,
  INFO_STATE,
  NO_RESULT_STATE,
} from "../../../widgets/editChannel/ArtistAutocompleteWidget";
import type { RowType } from "../../../widgets/editChannel/criteria";
import type { EditChannelWidget } from "../../../widgets/editChannel/EditChannelWidget";

/** Characters a text needs before it is searched. */
export const MIN_SEARCH_LENGTH = 2;
/** Artists asked for a search, from the first. */
export const SEARCH_COUNT = 20;
/** A text starting with this is a command, never a search. */
const COMMAND_PREFIX = "/";
/** The command that runs the Pac-Man animation over the criteria. */
const PACMAN_COMMAND = "/pacman";
/** The Pac-Man figure's size (px) and speed (px per frame) over the editor. */
const PACMAN_SIZE = 150;
const PACMAN_SPEED = 6;
/** The criteria rows in the order the figure eats them: each row reversed or not (a snake). */
const PACMAN_ORDER: ReadonlyArray<[RowType, boolean]> = [
  ["genres", false],
  ["decades", true],
  ["audio_moods", false],
  ["meta_tags", true],
];

const EDITOR_ID = "editChannelScroll";
const CONTAINER_ID = "editChannelContainer";

/** A search request as the HTTP service hands it over. */
interface RequestHandle {
  abort(): void;
}

export const ArtistAutocompleteController = declare(
  "app.controllers.widgets.editChannel.ArtistAutocompleteController",
  class ArtistAutocompleteController
    extends WidgetController
    implements EventHandlers<ArtistAutocompleteWidget>
  {
    declare widget: ArtistAutocompleteWidget;
    /** The pending search request, if any. */
    _handle: RequestHandle | undefined = undefined;
    /** The number of the latest search; answers of older ones are dropped, aborts among them. */
    _searchNumber = 0;
    /** The last text searched. */
    lastSearch = "";

    /** Searches for the text, shows the hint, or runs a command. */
    updateSearch(text: string): void {
      // Whatever the new text is, the answer for the old one no longer matters.
      this._abortPending();
      if (text.startsWith(COMMAND_PREFIX)) {
        if (text.toLowerCase() === PACMAN_COMMAND) this._runPacMan();
        return;
      }
      if (text.length >= MIN_SEARCH_LENGTH) this._searchArtist(text);
      else this.widget.setState(INFO_STATE);
    }

    /** Asks whether the chosen artist replaces every other criterion, then saves the channel. */
    artistClicked(position: number): void {
      const artist = this.widget.items[position];
      if (!artist) return;
      crv.popupManager.doubleCallbackPopup(
        "error.moodsNoArtist",
        () => {
          const profile = crv.profileManager.editedProfile;
          if (profile && artist.id_artist !== undefined) {
            profile.unsetMoods();
            profile.setArtistId(artist.id_artist);
            profile.setArtistName(artist.full_name ?? "");
          }
          const editor = this._editor();
          if (editor) editor.artistNameInput.value = artist.full_name ?? "";
          this.widget.hide();
          this.widget.onValidEditChannel();
        },
        () => this.widget.hide(),
      );
    }

    /** The list is hidden: the input shows the channel's artist again and lets the focus go. */
    hide(): void {
      const editor = this._editor();
      if (!editor) return;
      editor.artistNameInput.value = crv.profileManager.editedProfile?.artistName ?? "";
      editor.blurInputs();
    }

    _searchArtist(text: string): void {
      const number = ++this._searchNumber;
      this.lastSearch = text;
      const forget = () => {
        if (number === this._searchNumber) this._handle = undefined;
      };
      crv.serviceProvider.searchArtist(
        this._userId(),
        text,
        0,
        SEARCH_COUNT,
        (answer: ArtistSearchAnswer) => {
          forget();
          if (number !== this._searchNumber) return;
          const found = answer?.search?.artists?.artist;
          const artists = Array.isArray(found) ? found : found ? [found] : [];
          const total = Number(answer?.search?.total ?? artists.length);
          if (total > 0 && artists.length > 0) this.widget.setItems(artists);
          else this.widget.setState(NO_RESULT_STATE);
        },
        () => {
          forget();
          // a superseded search failed: it was aborted, or its answer no longer matters
          if (number !== this._searchNumber) return;
          crv.popupManager.closePopup("error.artistList");
        },
        (_url: string, request: RequestHandle) => {
          if (number === this._searchNumber) this._handle = request;
        },
      );
    }

    _abortPending(): void {
      const pending = this._handle;
      this._searchNumber++;
      this._handle = undefined;
      pending?.abort();
    }

    /** The edited channel's user, or for a new channel the favourites profile's user. */
    _userId(): unknown {
      const profile: ChannelProfile | undefined = crv.profileManager.editedProfile;
      const user = profile?.user;
      return user !== undefined && user !== null ? user : crv.profileManager.getFavoriteProfile()?.user;
    }

    _runPacMan(): void {
      this.widget.hide();
      const editor = this._editor();
      const container = widgetRegistry.byId(CONTAINER_ID)?.domNode;
      if (!editor || !container) return;
      const pellets = PACMAN_ORDER.flatMap(([type, reversed]) => {
        const buttons = editor.rowButtons(type);
        return reversed ? buttons.reverse() : buttons;
      });
      PacMan.size = PACMAN_SIZE;
      PacMan.speed = PACMAN_SPEED;
      void PacMan.eat(container, pellets);
    }

    _editor(): EditChannelWidget | undefined {
      return widgetRegistry.byId(EDITOR_ID);
    }
  },
);
export type ArtistAutocompleteController = InstanceType<typeof ArtistAutocompleteController>;
