// Placeholder until its screen is built: the list of favourite clips.
// The catalogue creates it under its fixed id; the owner's version replaces this file.

import { declare } from "../../sdk/declare";
import { Node } from "../../sdk/widget/base/Node";

export const FavoriteClipsWidget = declare(
  "app.widgets.FavoriteClipsWidget",
  class FavoriteClipsWidget extends Node {},
);
export type FavoriteClipsWidget = InstanceType<typeof FavoriteClipsWidget>;
