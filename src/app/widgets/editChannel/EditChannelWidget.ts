// Placeholder until its screen is built: the channel editor; it holds the artist suggestions.
// The catalogue creates it under its fixed id; the owner's version replaces this file.

import { declare } from "../../../sdk/declare";
import { Node } from "../../../sdk/widget/base/Node";
import { ArtistAutocompleteWidget } from "./ArtistAutocompleteWidget";
export const EditChannelWidget = declare(
  "app.widgets.editChannel.EditChannelWidget",
  class EditChannelWidget extends Node {
    override postCreate(): void {
      super.postCreate();
      new ArtistAutocompleteWidget({ id: "artistAutocomplete" }, this.domNode);
    }
  },
);
export type EditChannelWidget = InstanceType<typeof EditChannelWidget>;
