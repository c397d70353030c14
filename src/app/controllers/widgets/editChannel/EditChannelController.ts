// The controller of the channel editor: fills the rows, the inputs and the sliders from a channel
// and the catalogue, passes the artist input's text to the artist search, shows and hides the
// suggestions, and empties an input when its cross is tapped.

import { declare, WidgetController, widgetRegistry, type EventHandlers } from "../../../../sdk/index";
import type { ChannelPreferences, ChannelProfile } from "../../../profile/ChannelProfile";
import type { ArtistAutocompleteWidget } from "../../../widgets/editChannel/ArtistAutocompleteWidget";
import { type Catalogue, ROWS, rowItems } from "../../../widgets/editChannel/criteria";
import type { EditChannelWidget } from "../../../widgets/editChannel/EditChannelWidget";
import { tempoPosition } from "../../screens/channelPreferences";

const AUTOCOMPLETE_ID = "artistAutocomplete";

export const EditChannelController = declare(
  "app.controllers.widgets.editChannel.EditChannelController",
  class EditChannelController extends WidgetController implements EventHandlers<EditChannelWidget> {
    declare widget: EditChannelWidget;

    /** Fills the rows; with any criterion at all, also the inputs and the sliders (silently). */
    refresh(
      profile: ChannelProfile,
      catalogue: Catalogue | undefined,
      preferences: ChannelPreferences,
    ): void {
      const editor = this.widget;
      let count = 0;
      for (const row of ROWS) {
        const items = rowItems(row, catalogue, preferences);
        count += items.length;
        editor._setFilters(row.type, items);
      }
      if (count === 0) return;
      editor.channelNameInput.value = profile.name ?? "";
      editor.artistNameInput.value = profile.artistName ?? "";
      editor.tempoWidget.setValue(tempoPosition(preferences.tempo));
      editor.hitsWidget.setValue(Number(preferences.discovery));
    }

    /** The artist input's text goes to the artist search. */
    artistNameUpdated(text: string): void {
      this._autocomplete()?.onUpdateSearch(text);
    }

    showAutocompleteArtist(): void {
      this._autocomplete()?.show();
    }

    hideAutocompleteArtist(): void {
      this._autocomplete()?.hide();
    }

    /** Empties the input beside the icon. */
    resetInput(icon: HTMLElement): void {
      const editor = this.widget;
      if (icon.parentElement?.classList.contains("artistName")) {
        editor.artistNameInput.value = "";
        editor.onArtistNameUpdated("");
      } else {
        editor.channelNameInput.value = "";
      }
    }

    _autocomplete(): ArtistAutocompleteWidget | undefined {
      return widgetRegistry.byId(AUTOCOMPLETE_ID);
    }
  },
);
export type EditChannelController = InstanceType<typeof EditChannelController>;
