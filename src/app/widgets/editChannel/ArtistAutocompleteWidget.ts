// Placeholder until its screen is built: the artist suggestions of the channel editor.
// The catalogue creates it under its fixed id; the owner's version replaces this file.

import { declare } from "../../../sdk/declare";
import { Node } from "../../../sdk/widget/base/Node";

export const ArtistAutocompleteWidget = declare(
  "app.widgets.editChannel.ArtistAutocompleteWidget",
  class ArtistAutocompleteWidget extends Node {},
);
export type ArtistAutocompleteWidget = InstanceType<typeof ArtistAutocompleteWidget>;
