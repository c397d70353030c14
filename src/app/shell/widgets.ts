// The widgets of the application, created once under fixed ids, each hidden at first. The order
// matters: a controller or screen may look up a widget made before it. Widgets of later screens
// build their inner elements when first shown (`deferNodes`), so start-up only makes the objects.

import { Node, Widget } from "../../sdk/index";
import { VERTICAL } from "../sdk/managers/TouchConstants";
import { NativeVideoPlayer } from "../widgets/player/NativeVideoPlayer";
import { PlayerDisplay } from "../widgets/player/PlayerDisplay";
import { FaqListWidget } from "../widgets/FaqListWidget";
import { EditChannelWidget } from "../widgets/editChannel/EditChannelWidget";
import { EditChannelFooterWidget } from "../widgets/editChannel/EditChannelFooterWidget";
import { FavoriteClipsWidget } from "../widgets/FavoriteClipsWidget";
import { ApplicationHeaderWidget } from "../widgets/ApplicationHeaderWidget";
import { MainPanelWidget } from "../widgets/panels/MainPanelWidget";
import { ChannelsPanelWidget } from "../widgets/panels/ChannelsPanelWidget";
import { Tuto } from "../widgets/Tuto";
import { Pager } from "../ui/Pager";
import { LoginWidget } from "../widgets/LoginWidget";
import { LoaderWidget } from "../widgets/LoaderWidget";
import { NewsletterModal } from "../widgets/NewsletterModal";
import { ReVuvModal } from "../widgets/ReVuvModal";
import type { Scrollable } from "../ui/Scrollable";
import type { RangeSlider } from "../ui/RangeSlider";
import type { ChannelsListWidget } from "../widgets/panels/ChannelsListWidget";
import type { ArtistAutocompleteWidget } from "../widgets/editChannel/ArtistAutocompleteWidget";

/** Share of the screen's width at which the side panels stop when open. */
const PANEL_OPEN_SHARE = 0.2;
/** Tutorial pages on a phone and on a tablet. */
const TUTO_PAGES_PHONE = 6;
const TUTO_PAGES_TABLET = 4;

export function loadWidgets(): void {
  const device = crv.crossBrowserManager;
  const width = device.totalWidth;

  new Widget({ id: "dummy-widget", onScreenOrientationChange() {} });
  new NativeVideoPlayer({ id: "player" });
  new PlayerDisplay({ id: "playerDisplay" });
  new FaqListWidget({ id: "faqMenu", scrollMin: 0, scrollDirection: VERTICAL });
  const container = new Node({ id: "editChannelContainer" });
  new EditChannelWidget(
    { id: "editChannelScroll", scrollDirection: VERTICAL, bounceOn: false, deferNodes: true },
    container.domNode,
  );
  new EditChannelFooterWidget({ id: "editChannelFooter" }, container.domNode);
  new FavoriteClipsWidget({ id: "favoriteClips", scrollMin: 0, scrollDirection: VERTICAL });
  new ApplicationHeaderWidget({ id: "applicationHeader" });
  new MainPanelWidget({
    id: "mainMenuPanel",
    openPosition: PANEL_OPEN_SHARE * width,
    toggleOnTap: false,
    overlay: true,
    deferNodes: true,
  });
  new ChannelsPanelWidget({
    id: "channelMenuPanel",
    openPosition: -PANEL_OPEN_SHARE * width,
    toggleOnTap: false,
    overlay: true,
    deferNodes: true,
  });
  const pageCount = device.isPhone ? TUTO_PAGES_PHONE : TUTO_PAGES_TABLET;
  new Tuto({
    id: "tuto",
    pages: Array.from({ length: pageCount }, () => ({})),
    endStrategy: Pager.NONE,
    initialPage: 0,
    indicators: true,
    deferNodes: true,
  });
  new LoginWidget({ id: "loginWidget" });
  new LoaderWidget({ id: "loader" });
  new NewsletterModal({ id: "newsletterModal", deferNodes: true });
  new ReVuvModal({ id: "modal" });
}

declare global {
  /** The widgets made here, and those they make inside themselves, by id. */
  interface CrvWidgets {
    "dummy-widget": Widget;
    player: NativeVideoPlayer;
    playerDisplay: PlayerDisplay;
    faqMenu: FaqListWidget;
    editChannelContainer: Node;
    editChannelScroll: EditChannelWidget;
    artistAutocomplete: ArtistAutocompleteWidget;
    editTempoSlider: RangeSlider;
    editHitsSlider: RangeSlider;
    editChannelFooter: EditChannelFooterWidget;
    favoriteClips: FavoriteClipsWidget;
    applicationHeader: ApplicationHeaderWidget;
    mainMenuPanel: MainPanelWidget;
    mainMenuScrollable: Scrollable;
    channelMenuPanel: ChannelsPanelWidget;
    channelList: ChannelsListWidget;
    tuto: Tuto;
    loginWidget: LoginWidget;
    loader: LoaderWidget;
    newsletterModal: NewsletterModal;
    modal: ReVuvModal;
  }
}
