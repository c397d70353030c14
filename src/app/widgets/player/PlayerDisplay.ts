// Placeholder until its screen is built: the player display over the video.
// The catalogue creates it under its fixed id; the owner's version replaces this file.

import { declare } from "../../../sdk/declare";
import { Node } from "../../../sdk/widget/base/Node";

export const PlayerDisplay = declare(
  "app.widgets.player.PlayerDisplay",
  class PlayerDisplay extends Node {
    /** Shows the channel name. */
    updateChannel(_name: string, _isFavorites?: boolean): void {}
    /** Clears the clip texts. */
    clearInformation(): void {}
  },
);
export type PlayerDisplay = InstanceType<typeof PlayerDisplay>;
