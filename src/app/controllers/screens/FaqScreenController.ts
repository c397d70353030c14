// The FAQ screen: the questions of the back end's channel configuration, then the screen's own
// entries to subscribe to (or leave) the newsletter and to see the tutorial again. The list is
// rebuilt at each showing and left folded, at the top, when the screen is left.

import { declare, widgetRegistry, type DisplayParams, type ObservesOf } from "../../../sdk/index";
import type { ChannelConfAnswer } from "../../services/ZarevuRecords";
import type { FaqEntry, FaqListWidget } from "../../widgets/FaqListWidget";
import { BaseFullscreenScreenController } from "./BaseFullscreenScreenController";
import { openInSystem } from "../../sdk/phoneGlobals";
import { headerOf, showMenuArrows } from "./screenParts";

const LIST_ID = "faqMenu";
const FAQ_SCREEN = "faqScreen";
const TUTO_SCREEN = "tutoScreen";

/** The questions of a channel configuration answer: those with a question, as text. */
export function backEndEntries(answer: ChannelConfAnswer | undefined): FaqEntry[] {
  const list = answer?.data?.faqs?.faq;
  const records = Array.isArray(list) ? list : list ? [list] : [];
  return records
    .filter((record) => typeof record?.question === "string" && record.question !== "")
    .map((record) => ({
      question: record.question as string,
      response: typeof record.response === "string" ? record.response : "",
    }));
}

/** The screen's own entries after `count` questions: the newsletter, then the tutorial. */
export function ownEntries(count: number, subscribed: boolean): FaqEntry[] {
  const getStr = (key: string, ...args: unknown[]) => String(globalThis.crv.i18nManager.getStr(key, ...args));
  const news = subscribed ? "newsletter.unsubscribe" : "newsletter.subscribe";
  return [
    { question: getStr(`${news}.question`, count + 1), response: getStr(`${news}.msg`), type: "news" },
    { question: getStr("tuto.title", count + 2), response: getStr("tuto.msg"), type: "tuto" },
  ];
}

export const FaqScreenController = declare(
  "app.controllers.screens.FaqScreenController",
  class FaqScreenController extends BaseFullscreenScreenController {
    /** Counts the loads, so the answer of a superseded one is dropped. */
    _loads = 0;

    override observes = {
      faqMenu: {
        okClicked(this: FaqScreenController, button: HTMLElement) {
          this._okClicked(button);
        },
        linkClicked(this: FaqScreenController, address: string) {
          this._openOutside(address);
        },
      },
    } satisfies ObservesOf;

    override beforeShow(params?: DisplayParams): void {
      super.beforeShow(params);
      headerOf()?.setTexts?.("application.header.faq", "application.header.close");
      showMenuArrows();
      const load = ++this._loads;
      crv.serviceProvider.getChannelConf(
        (answer: ChannelConfAnswer) => {
          if (load !== this._loads) return;
          const questions = backEndEntries(answer);
          crv.accountManager.loadAccountInfo(() => {
            if (load !== this._loads) return;
            const subscribed = crv.accountManager.isSubscribed();
            this._list()?.setItems([...questions, ...ownEntries(questions.length, subscribed)]);
            this._list()?.updateFaqMenuScrollMax();
          });
        },
        () => {
          if (load !== this._loads) return;
          crv.screenManager.cancelCb();
          crv.popupManager.closePopup("error.noFaq");
        },
      );
    }

    /** Replaces the base's hook: only the scroll range is brought up to date. */
    override afterShow(_params?: DisplayParams): void {
      this._list()?.updateFaqMenuScrollMax();
    }

    override afterHide(params?: DisplayParams): void {
      super.afterHide(params);
      const list = this._list();
      if (!list) return;
      list.closeAllQuestions();
      void list.scrollTo(0, 0);
    }

    _okClicked(button: HTMLElement): void {
      if (button.classList.contains("tuto")) {
        crv.screenManager.displayScreen(TUTO_SCREEN);
        return;
      }
      if (!button.classList.contains("news")) return;
      if (crv.accountManager.isSubscribed()) {
        crv.popupManager.submitPopup("unsubscribeMsg", () => {
          crv.accountManager.updateNewsLetter(null);
          crv.screenManager.displayScreen(FAQ_SCREEN);
        });
        return;
      }
      widgetRegistry.byId("newsletterModal")?.onDisplay();
    }

    /** Opens an answer's https link in the phone's browser, never in the app's own page. */
    _openOutside(address: string): void {
      if (address.startsWith("https://")) openInSystem(address, "noopener");
    }

    _list(): FaqListWidget | undefined {
      return widgetRegistry.byId(LIST_ID);
    }
  },
);
export type FaqScreenController = InstanceType<typeof FaqScreenController>;
