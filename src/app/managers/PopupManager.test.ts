/*
 * Drives the popup manager against a fake back end and a fake modal whose calls end up as strings
 * in one shared log. The table-driven cases open a popup, compare its buttons, press one by its
 * text and read what was logged after the opening. The generic error cases collect callback
 * results in a local array instead, and answer the resent request by hand before flushing pending
 * promises.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { freshContext } from "../../sdk/testing/freshContext";
import { bareError, choose, FakeBackEnd, flush, installFakes } from "../profile/testing/FakeBackEnd";
import "./PopupManager";
import type { PopupButton } from "./PopupManager";

let log: string[];
let backEnd: FakeBackEnd;
let widgets: ReturnType<typeof installFakes>;

// The log must exist before the fake back end that writes to it, and the back end before the fakes
// built around it.
beforeEach(() => {
  const ctx = freshContext();
  log = [];
  backEnd = new FakeBackEnd(log);
  widgets = installFakes(ctx, backEnd);
});

/**
 * Both callbacks read `log` when pressed, so they write to the running test's array although they
 * are defined only once.
 */
const yes = () => log.push("yes");
const no = () => log.push("no");

/**
 * Reduces each button to text, `back` and `noHide`; `!!` turns an absent flag into false, so `{
 * text: "exit", cb }` becomes `["exit", false, false]`.
 */
function shown(): Array<[string, boolean, boolean]> {
  return (widgets.modal.buttons as PopupButton[]).map((b) => [b.text, !!b.back, !!b.noHide]);
}

describe("popups", () => {
  // `actions` maps a button's text to the log entries its press must add; an empty array means
  // that the press logs nothing.
  it.each([
    {
      kind: "submitPopup",
      show: () => crv.popupManager.submitPopup("deleteMsg", yes),
      buttons: [
        ["onSubmit", false, false],
        ["onCancel", true, false],
      ],
      actions: { onSubmit: ["yes"], onCancel: [] },
    },
    {
      kind: "doubleCallbackPopup",
      show: () => crv.popupManager.doubleCallbackPopup("deleteFavMsg", yes, no),
      buttons: [
        ["onSubmit", false, false],
        ["onCancel", true, false],
      ],
      actions: { onSubmit: ["yes"], onCancel: ["no"] },
    },
    {
      kind: "retryPopup",
      show: () => crv.popupManager.retryPopup("error.noFaq", yes),
      buttons: [
        ["crv.error.retry", false, false],
        ["crv.error.quit", true, false],
      ],
      actions: { "crv.error.retry": ["yes"], "crv.error.quit": ["quit"] },
    },
    {
      kind: "closePopup",
      show: () => crv.popupManager.closePopup("error.addFav"),
      buttons: [["error.closeLabel", true, false]],
      actions: { "error.closeLabel": [] },
    },
    {
      kind: "closePopupCallback",
      show: () => crv.popupManager.closePopupCallback("error.emptyPlayList", yes),
      buttons: [["error.closeLabel", true, false]],
      actions: { "error.closeLabel": ["yes"] },
    },
    {
      kind: "closePopupCallback kept open",
      // The third argument shows up as the button's `noHide` flag, the only difference in buttons
      // from the case above.
      show: () => crv.popupManager.closePopupCallback("error.networkUnavailable", yes, true),
      buttons: [["error.closeLabel", true, true]],
      actions: { "error.closeLabel": ["yes"] },
    },
    {
      kind: "quitPopup with buttons",
      show: () => crv.popupManager.quitPopup("error.videoUnavailable", [{ text: "exit", cb: yes }]),
      buttons: [["exit", false, false]],
      actions: { exit: ["yes"] },
    },
  ])("$kind shows its buttons and runs their actions", ({ show, buttons, actions }) => {
    // The popup is opened anew for each button, so every press starts from a fresh log.
    for (const [text, expected] of Object.entries(actions)) {
      // Emptied in place, because the fakes hold this same array; assigning a new one would cut
      // them off.
      log.length = 0;
      show();
      expect(shown()).toEqual(buttons);
      choose(widgets, text);
      // Drops the modal's own entry: for `retryPopup` and quit, the log holds the modal line and
      // then `quit`, which leaves `["quit"]`.
      expect(log.slice(1)).toEqual(expected);
    }
    expect(log[0]).toMatch(/^modal \S+ \[/);
  });

  it.each([
    ["quitPopup without list", () => crv.popupManager.quitPopup("error.problemTechnique")],
    ["quitPopup with an empty list", () => crv.popupManager.quitPopup("error.problemTechnique", [])],
    [
      "closePopupCallback without button",
      () => crv.popupManager.closePopupCallback("crv.error.fatal.message", yes, false, true),
    ],
  ])("%s shows no button right after a popup that had some", (_case, show) => {
    // Leaves two buttons in the modal first, so a popup that failed to replace them would be
    // caught.
    crv.popupManager.submitPopup("deleteMsg", yes);
    show();
    expect(log).toEqual(["modal deleteMsg [onSubmit,onCancel]", expect.stringMatching(/ \[\]$/)]);
  });
});

describe("generic error popup", () => {
  const conf = {
    method: "POST",
    headers: { Accept: "application/json", "Content-Type": "application/x-www-form-urlencoded" },
    form: { jsondata: '{"rating":{"rating_value":"LIKE"}}' },
  };
  // Carries the `url` and `conf` needed to send the request again; built per call so that tests
  // share no error object.
  const failed = () =>
    Object.assign(new Error("Network error"), {
      url: "http://backend.test/rating/21",
      conf,
      request: { status: 500 },
    });

  it("sends the same request again and hands its answer to ok", async () => {
    const outcomes: unknown[] = [];
    crv.popupManager.myDefault(
      failed(),
      (answer) => outcomes.push(answer),
      (error) => outcomes.push(error),
    );
    expect(shown()).toEqual([
      ["crv.error.quit", true, false],
      ["crv.error.retry", false, false],
    ]);
    choose(widgets, "crv.error.retry");
    const resent = backEnd.pending[0];
    expect(resent.args).toEqual(["http://backend.test/rating/21", conf]);
    // Identity, not just equality: the retry must pass on the very object the error carried.
    expect(resent.args[1]).toBe(conf);
    backEnd.reply("request", { success: true });
    await flush();
    expect(outcomes).toEqual([{ success: true }]);
  });

  it("hands an error that carries no request to fail after the popup has closed", async () => {
    const outcomes: unknown[] = [];
    const bare = Object.assign(new Error("no device id"), { request: { status: 0 } });
    crv.popupManager.myDefault(bare, undefined, (error) => outcomes.push(error));
    choose(widgets, "crv.error.retry");
    // Pushed synchronously after the press, so finding it first proves that `fail` runs later and
    // not inside the button's callback.
    outcomes.push("closed");
    await flush();
    expect(outcomes).toEqual(["closed", bare]);
    expect(backEnd.pending).toEqual([]);
  });

  // With a fourth callback, retry runs that instead of `fail`; the playlist manager passes one to
  // reload its pool when there was no profile to ask.
  it("runs the failed step again when its error carries no request", async () => {
    const outcomes: unknown[] = [];
    crv.popupManager.myDefault(
      bareError("no device id"),
      undefined,
      (error) => outcomes.push(error),
      () => outcomes.push("again"),
    );
    choose(widgets, "crv.error.retry");
    outcomes.push("closed");
    await flush();
    expect(outcomes).toEqual(["closed", "again"]);
    expect(backEnd.pending).toEqual([]);
  });

  it("hands the new error to fail, and quits on quitter", async () => {
    const outcomes: unknown[] = [];
    crv.popupManager.myDefault(failed(), undefined, (error) => outcomes.push(error.request?.status));
    choose(widgets, "crv.error.retry");
    backEnd.refuse("request", 503);
    await flush();
    // The first popup's buttons can still be pressed here, and the single modal entry below shows
    // that a failed retry opens no second popup by itself.
    choose(widgets, "crv.error.quit");
    expect(outcomes).toEqual([503]);
    expect(log).toEqual([
      "modal crv.error.message [crv.error.quit,crv.error.retry]",
      "request POST http://backend.test/rating/21",
      "quit",
    ]);
  });
});
