// Placeholder until its screen is built: the artist suggestions' controller.
// The catalogue creates it for its fixed id; the owner's version replaces this file.

import { declare } from "../../../../sdk/declare";
import { WidgetController } from "../../../../sdk/controller/base/WidgetController";

export const ArtistAutocompleteController = declare(
  "app.controllers.widgets.editChannel.ArtistAutocompleteController",
  class ArtistAutocompleteController extends WidgetController {},
);
export type ArtistAutocompleteController = InstanceType<typeof ArtistAutocompleteController>;
