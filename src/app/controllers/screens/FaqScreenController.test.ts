/*
 * These tests show the FAQ screen with a real list widget and a simulated back end, and check what
 * the list holds and what its links and buttons set off. A showing first asks for the
 * configuration, which holds the questions, and then for the account, which decides the wording of
 * the newsletter entry. The tests answer those two calls in that order and flush after each.
 * Effects outside the list are read from the fixture's ordered log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { VERTICAL } from "../../sdk/managers/TouchConstants";
import { flush } from "../../profile/testing/FakeBackEnd";
import { FaqListWidget } from "../../widgets/FaqListWidget";
import { screenFixture, type ScreenFixture } from "../testing/screenFixture";
import { FaqScreenController } from "./FaqScreenController";

let f: ScreenFixture;
let list: FaqListWidget;

/**
 * Five entries of which three are usable: the one with an empty question and the one with no
 * question are dropped. The entry with tags checks that markup from the back end stays plain text.
 */
const conf = {
  data: {
    faqs: {
      faq: [
        { question: "Quoi ?", response: "Un service.\nDe clips." },
        { question: "", response: "dropped" },
        { response: "dropped too" },
        { question: "<i>Balise</i> ?", response: "<script>x()</script>" },
        { question: "Combien ?", response: "Quatre." },
      ],
    },
  },
};

/**
 * Reads the text rather than the markup, so tags appear in the result only if they were escaped on
 * display.
 */
const questions = () => [...list.scrollNode!.querySelectorAll(".question")].map((q) => q.textContent);
const okButton = (type: string) => list.scrollNode!.querySelector<HTMLElement>(`.ok.${type}`)!;

/** Shows the FAQ and answers the configuration and the account as given. */
async function showFaq(newsletterMail: string | undefined, confAnswer: unknown = conf): Promise<void> {
  // An undefined address stands for an account that cannot be read, while an empty string is a
  // good answer from someone not subscribed.
  crv.screenManager.displayScreen("faqScreen");
  f.backEnd.reply("getChannelConf", confAnswer);
  await flush();
  if (newsletterMail === undefined) f.backEnd.refuse("getAccount", 500);
  else f.backEnd.reply("getAccount", { account: { id_account: 7, newsletter_mail: newsletterMail } });
  await flush();
}

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
  f = screenFixture({
    faqScreen: { widgets: ["dummy-widget", "applicationHeader", "faqMenu"] },
    tutoScreen: { widgets: ["dummy-widget"] },
  });
  // The list takes the id that the faqScreen entry names, and is created before the controller.
  list = new FaqListWidget({ id: "faqMenu", scrollDirection: VERTICAL, scrollMin: 0 });
  new FaqScreenController("faqScreen");
});
afterEach(() => {
  crv.touchManager.destroy();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("showing", () => {
  it("sets the header and the menu arrows, then asks for the configuration", () => {
    crv.screenManager.displayScreen("faqScreen");
    // The whole log is compared, so this also shows that the account is not requested before the
    // configuration has arrived.
    expect(f.log).toEqual([
      "displayScreen faqScreen",
      "applicationHeader.setTexts application.header.faq application.header.close",
      "mainMenuPanel.showArrow",
      "channelMenuPanel.showArrow",
      "getChannelConf",
    ]);
  });

  // Three questions are kept, so the two added entries carry the numbers 4 and 5. An account that
  // cannot be read gets the same wording as one without an address.
  it.each([
    ["not subscribed", "", "4-Souscrire à la newsletter"],
    ["subscribed", "me@example.test", "4-Se désinscrire de la newsletter"],
    ["unknown (account failure)", undefined, "4-Souscrire à la newsletter"],
  ])(
    "lists the questions as text, then the newsletter entry (%s) and the tutorial",
    async (_, mail, news) => {
      await showFaq(mail);
      expect(questions()).toEqual(["Quoi ?", "<i>Balise</i> ?", "Combien ?", news, "5-Afficher le tutoriel"]);
      expect(list.scrollNode!.querySelector("i, script")).toBeNull();
      // A line break in the response becomes a br element, although tags in the response itself
      // are not interpreted.
      expect(list.scrollNode!.querySelector(".answer-text")!.innerHTML).toBe("Un service.<br>De clips.");
      expect(okButton("news")).toBeTruthy();
      expect(okButton("tuto")).toBeTruthy();
    },
  );

  it("keeps the previous list and tells the user when the configuration cannot be read", async () => {
    await showFaq("");
    crv.screenManager.displayScreen("playerDisplayScreen");
    f.log.length = 0;
    crv.screenManager.displayScreen("faqScreen");
    f.backEnd.refuse("getChannelConf", 503);
    await flush();
    expect(f.log.slice(-2)).toEqual(["cancelCb", "modal error.noFaq [error.closeLabel]"]);
    // The three questions and two added entries come from the first showing, as the refused load
    // leaves the list untouched.
    expect(questions()).toHaveLength(5);
  });

  it("drops the answer of a load that a newer showing superseded", async () => {
    crv.screenManager.displayScreen("faqScreen");
    // Two showings in a row leave two configuration requests waiting, and the first answer below
    // belongs to the older one.
    crv.screenManager.displayScreen("faqScreen");
    f.backEnd.reply("getChannelConf", { data: { faqs: { faq: [{ question: "old", response: "" }] } } });
    await flush();
    f.backEnd.reply("getChannelConf", conf);
    await flush();
    f.backEnd.reply("getAccount", { account: {} });
    await flush();
    // Had the outdated answer been used, it would have asked for the account as well, and one
    // request would remain after the single reply.
    expect(f.backEnd.isPending("getAccount")).toBe(false);
    expect(questions()[0]).toBe("Quoi ?");
  });

  it("folds every answer and scrolls to the top when the screen is left", async () => {
    await showFaq("");
    void list.openItem(0);
    // The list is moved away from the top first, so that a position of 0 afterwards proves a
    // reset.
    list.setPosition(0, 50);
    crv.screenManager.displayScreen("tutoScreen");
    expect(list.scrollNode!.querySelector(".open")).toBeNull();
    expect(list.positionY).toBe(0);
  });
});

describe("links of an answer", () => {
  it.each([
    ["the system browser of the phone", true],
    ["a new window without the bridge", false],
  ])("open outside the app, in %s; other addresses do nothing", async (_case, bridge) => {
    const open = vi.fn();
    if (bridge) vi.stubGlobal("cordova", { InAppBrowser: { open } });
    // Replaced in both cases: without the bridge it records the call, and with it the test can
    // check that no window was opened.
    const windowOpen = vi.spyOn(window, "open").mockReturnValue(null);
    await showFaq("");
    list.onLinkClicked("https://myzev.test/aide");
    list.onLinkClicked("javascript:x()");
    // Only the address and the target are compared, so further arguments to window.open do not
    // matter. The single expected call also shows that the javascript: address opened nothing.
    const calls = bridge ? open.mock.calls : windowOpen.mock.calls.map((call) => call.slice(0, 2));
    expect(calls).toEqual([["https://myzev.test/aide", "_system"]]);
    if (bridge) expect(windowOpen).not.toHaveBeenCalled();
    vi.unstubAllGlobals();
  });
});

describe("OK buttons", () => {
  it("shows the tutorial", async () => {
    await showFaq("");
    list.onOkClicked(okButton("tuto"));
    expect(f.log.at(-1)).toBe("displayScreen tutoScreen");
  });

  it("opens the newsletter form when not subscribed", async () => {
    await showFaq("");
    list.onOkClicked(okButton("news"));
    expect(f.log.at(-1)).toBe("newsletterModal.onDisplay");
  });

  it("asks before unsubscribing, then clears the address and shows the FAQ again at once", async () => {
    await showFaq("me@example.test");
    f.log.length = 0;
    list.onOkClicked(okButton("news"));
    expect(f.log).toEqual(["modal unsubscribeMsg [onSubmit,onCancel]"]);
    // The first button is the confirming one, onSubmit, as the popup's log entry shows.
    const yes = (f.widgets.modal.buttons as Array<{ text: string; cb?: () => void }>)[0];
    yes.cb!();
    // The FAQ is displayed directly after the update is sent, with no answer to it given. Entry 0
    // is the popup, hence the slice from 1.
    expect(f.log.slice(1, 3)).toEqual(['updateAccount {"mail":null}', "displayScreen faqScreen"]);
    expect(f.log).toContain("getChannelConf");
  });
});
