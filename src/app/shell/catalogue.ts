// The application's screens: the widgets each one shows, in order ("dummy-widget" first, so it
// takes the focus when a screen is shown with nothing to focus), and its controller.

/** The menu widgets, appended to the screens that have the side menus. */
export const MENUS = ["mainMenuPanel", "mainMenuScrollable", "channelMenuPanel", "channelList"];

export const APPLICATION_NAME = "revuv";

const screen = (controller: string, widgets: string[]) => ({
  widgets: ["dummy-widget", ...widgets],
  controller: `app.controllers.screens.${controller}`,
});

export const screens = {
  loginScreen: screen("LoginScreenController", ["loginWidget"]),
  tutoScreen: screen("TutoScreenController", ["tuto"]),
  faqScreen: screen("FaqScreenController", ["applicationHeader", "faqMenu", ...MENUS]),
  favoriteClipsScreen: screen("FavoriteClipsScreenController", [
    "applicationHeader",
    "favoriteClips",
    "playerDisplay",
    ...MENUS,
  ]),
  editChannelScreen: screen("EditChannelScreenController", [
    "applicationHeader",
    "editChannelContainer",
    "editChannelScroll",
    "editChannelFooter",
  ]),
  playerDisplayScreen: screen("PlayerDisplayScreenController", ["playerDisplay", ...MENUS]),
};
