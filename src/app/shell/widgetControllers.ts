// The widget controllers, one per controlled widget id, in the order they must connect.

import { TutoController } from "../controllers/widgets/TutoController";
import { PlayerController } from "../controllers/widgets/PlayerController";
import { ChannelListController } from "../controllers/widgets/panels/ChannelListController";
import { MainPanelController } from "../controllers/widgets/panels/MainPanelController";
import { ChannelPanelController } from "../controllers/widgets/panels/ChannelPanelController";
import { EditChannelController } from "../controllers/widgets/editChannel/EditChannelController";
import { ArtistAutocompleteController } from "../controllers/widgets/editChannel/ArtistAutocompleteController";
import { ApplicationHeaderController } from "../controllers/widgets/ApplicationHeaderController";
import { LoginWidgetController } from "../controllers/widgets/LoginWidgetController";
import { PlayerDisplayController } from "../controllers/widgets/PlayerDisplayController";
import { ModalController } from "../controllers/widgets/ModalController";
import { NewsletterModalController } from "../controllers/widgets/NewsletterModalController";
import { type EventHandlers } from "../../sdk/index";
import type { ApplicationHeaderWidget } from "../widgets/ApplicationHeaderWidget";

/** Header texts of the favourites list, outside and inside its removal mode. */
const FAVORITES_TITLE = "application.header.favorites";
const MODIFY_LABEL = "application.header.modify";
/**
 * Shown while the list is in removal mode, where the next tap leaves it.
 */
const OK_LABEL = "application.header.ok";
/** Mark of the favourites list in removal mode. */
const REMOVE_MARK = "remove";

/**
 * `setTexts` is optional and called with `?.`, so a header without it still lets the list change
 * mode.
 */
interface HeaderLike {
  setTexts?(title: string, action: string): void;
}

/** On the favourites screen the header's button toggles the list's removal mode. */
export const headerHandlers = {
  favoriteClipsScreen: {
    // The mode is kept only as a class on the list's element, with no flag beside it. Without that
    // element the handler returns before touching the header, so texts and list stay in step.
    action(this: { widget?: HeaderLike }): void {
      const list = crv.widgetRegistry.byId("favoriteClips")?.domNode;
      if (!list) return;
      // Read before the toggle, because the label must name what the next tap does. A list without
      // the mark gives false, so the header shows `OK_LABEL` and the mark is then added; the next
      // tap gives true and reverses both.
      const removing = list.classList.contains(REMOVE_MARK);
      this.widget?.setTexts?.(FAVORITES_TITLE, removing ? MODIFY_LABEL : OK_LABEL);
      list.classList.toggle(REMOVE_MARK);
    },
  },
} satisfies Record<"favoriteClipsScreen", EventHandlers<ApplicationHeaderWidget>>;

/**
 * The instances are not kept here; each constructor gets the id of the widget it controls, which
 * must match an id in `CrvWidgets`.
 */
export function loadWidgetsControllers(): void {
  new TutoController("tuto");
  new PlayerController("player");
  // `loadWidgets` does not create this id itself: like `artistAutocomplete` below, it belongs to a
  // widget made inside another one.
  new ChannelListController("channelList");
  new MainPanelController("mainMenuPanel");
  new ChannelPanelController("channelMenuPanel");
  new EditChannelController("editChannelScroll");
  new ArtistAutocompleteController("artistAutocomplete");
  // The handlers are keyed by screen id, so the table gives `action` a meaning on
  // `favoriteClipsScreen` only.
  new ApplicationHeaderController("applicationHeader", headerHandlers);
  new LoginWidgetController("loginWidget");
  new PlayerDisplayController("playerDisplay");
  new ModalController("modal");
  new NewsletterModalController("newsletterModal");
}
