/*
 * Checks the FAQ list from entry to screen: how answers become markup or plain text, how links and
 * OK buttons report their activation, and how the accordion folds. Touches pass through the touch
 * manager with explicit times, while the fold animation runs on fake timers that the tests advance
 * by fractions or multiples of `FOLD_DURATION`. Since jsdom has no layout, the sizes that folding
 * and scrolling rely on are set by hand. Open marks change at the tap, but heights need the clock
 * to move, so the tests check them separately.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import "../../sdk/testing/startedFramework";
import "../sdk/managers/CrossBrowserManager";
import { VERTICAL } from "../sdk/managers/TouchConstants";
import { gesture, setBox } from "../ui/testing/touchGesture";
import { freshContext } from "../../sdk/testing/freshContext";
import { frenchStrings } from "../config/strings.fr";
import { FOLD_DURATION, FaqListWidget, type FaqEntry } from "./FaqListWidget";

/**
 * The second entry carries markup in both fields because they are treated differently: the
 * question must show its tags as text, the answer must render them. Only the third has a type,
 * hence an OK button.
 */
const entries: FaqEntry[] = [
  { question: "Q1", response: "one\ntwo" },
  { question: "<i>Q2</i>", response: "<b>bold</b>" },
  { question: "4-Souscrire", response: "press OK", type: "news" },
];

let list: FaqListWidget;
/**
 * Time of the next touch. It is not reset between tests, so touch times keep growing through the
 * whole run, independently of the fake clock, which restarts at 0.
 */
let time = 1000;

/** A tap on the element through the touch manager, as a finger gives it. */
function tap(target: Element): void {
  // Both samples share one point and lie 60 ms apart, so the finger neither moves nor lingers. The
  // next tap starts 1000 ms after this one, which keeps two taps well apart.
  gesture(target, [
    [10, 10, time],
    [10, 10, time + 60],
  ]);
  time += 1000;
}

/**
 * Queried anew at each call, because `setItems` replaces the items and a stored array would then
 * point at the old ones.
 */
const items = () => [...list.scrollNode!.querySelectorAll<HTMLElement>(".item")];
const openMarks = () => items().map((item) => item.classList.contains("open"));
/**
 * Reads the inline height of each item's last child, the answer, which is what folding changes.
 */
const heights = () => items().map((item) => (item.lastElementChild as HTMLElement).style.height);

beforeEach(() => {
  // Installed before the list exists, so that everything it schedules runs on the fake clock.
  vi.useFakeTimers({ now: 0 });
  freshContext({
    touchManager: { hasTouch: true },
    i18nManager: { defaultLanguage: "fr", bundles: { fr: { language: "fr", strings: frenchStrings } } },
  });
  crv.application.init({ name: "faqTest", screens: {} });
  list = new FaqListWidget({ id: "faqMenu", scrollDirection: VERTICAL, isShown: true });
  list.setItems(entries);
  // jsdom lays nothing out: every answer measures 40 px, the view 100 px over 300 px of content.
  for (const item of items())
    Object.defineProperty(item.lastElementChild, "scrollHeight", { configurable: true, value: 40 });
  // A view 100 px high over 300 px of content leaves a scroll range of 300 - 100 = 200 px.
  setBox(list.domNode, 300, 100);
  setBox(list.scrollNode!, 300, 300);
});
afterEach(() => {
  crv.touchManager.destroy();
  vi.useRealTimers();
});

describe("items", () => {
  it("shows questions as text, answers' line feeds as line breaks, an OK button on typed entries", () => {
    const [first, second, third] = items();
    expect(first.querySelector(".question")!.textContent).toBe("Q1");
    expect(second.querySelector(".question")!.textContent).toBe("<i>Q2</i>");
    expect(first.querySelector(".answer-text")!.innerHTML).toBe("one<br>two");
    expect(second.querySelector(".answer-text")!.innerHTML).toBe("<b>bold</b>");
    expect(first.querySelector(".ok")).toBeNull();
    expect(third.querySelector(".ok.news")!.textContent).toBe("OK");
    expect(heights()).toEqual(["0px", "0px", "0px"]);
  });
});

describe("answer markup", () => {
  const shown = (response: string) => {
    list.setItems([{ question: "Q", response }]);
    return list.scrollNode!.querySelector(".answer-text")!.innerHTML;
  };

  it.each([
    [
      "bare allowed elements",
      "<p>Un <b>gras</b> et <i>penché</i></p><ul><li>un</li><li>deux</li></ul>",
      "<p>Un <b>gras</b> et <i>penché</i></p><ul><li>un</li><li>deux</li></ul>",
    ],
    ["line breaks and line feeds", "un<br>deux<br/>trois\nquatre", "un<br>deux<br>trois<br>quatre"],
    ["character references", "A &amp; B &lt;b&gt; &#233;", "A &amp; B &lt;b&gt; é"],
    [
      "an https link, its address kept aside",
      '<a href="https://myzev.test/aide?a=1&amp;b=2">aide</a>',
      '<a class="faq-link" data-href="https://myzev.test/aide?a=1&amp;b=2" role="link" tabindex="0">aide</a>',
    ],
  ])("builds %s", (_case, response, html) => {
    // The comparison is on serialised HTML, where "&" and "<" in text are escaped again while
    // "&#233;" comes back as a plain "é".
    expect(shown(response)).toBe(html);
  });

  it.each([
    ["a script", "<script>x()</script>"],
    ["an image with a handler", '<img src=x onerror="x()">'],
    ["an attribute on an allowed element", '<b onclick="x()">gras</b>'],
    ["a link to another scheme", '<a href="javascript:x()">lien</a>'],
    ["a plain http link", '<a href="http://myzev.test">lien</a>'],
    ["a link with more than its address", '<a href="https://myzev.test" target="_self">lien</a>'],
    ["unclosed elements", "<b>balise <i>jamais fermée"],
    ["a closing tag without its opening", "fin</b> <p>"],
  ])("shows %s as written", (_case, response) => {
    shown(response);
    const body = list.scrollNode!.querySelector(".answer-text")!;
    // Equality with the whole response shows that the refused tags stay readable, closing tags
    // included; the check for no children shows that none of them became an element.
    expect(body.textContent).toBe(response);
    expect(body.children).toHaveLength(0);
  });

  it("raises onLinkClicked with the address of a tapped link, without unfolding", async () => {
    const seen: string[] = [];
    list.onLinkClicked = (address) => seen.push(address);
    list.setItems([{ question: "Q", response: 'Voir <a href="https://myzev.test/aide">aide</a>' }]);
    tap(list.scrollNode!.querySelector(".faq-link")!);
    expect(seen).toEqual(["https://myzev.test/aide"]);
    // The link lies inside the answer, where a tap would otherwise toggle the item, so the link
    // has to take the tap for itself.
    expect(openMarks()).toEqual([false]);
  });
});

describe("a link of an answer, without a finger", () => {
  const press = (link: HTMLElement, how: string) => {
    // Neither way involves a touch. The key event bubbles, so a listener placed on an ancestor of
    // the link receives it as well.
    if (how === "click") link.click();
    else link.dispatchEvent(new KeyboardEvent("keydown", { key: how, bubbles: true, cancelable: true }));
  };

  it.each(["click", "Enter", " "])("is a named link that %j opens once, with no address to follow", (how) => {
    const seen: string[] = [];
    list.onLinkClicked = (address) => seen.push(address);
    list.setItems([
      { question: "Q", response: 'Voir <a href="https://myzev.test/aide">la page d\'aide</a>' },
    ]);
    const link = list.scrollNode!.querySelector<HTMLElement>(".faq-link")!;
    expect(link.getAttribute("role")).toBe("link");
    expect(link.tabIndex).toBe(0);
    expect(link.textContent).toBe("la page d'aide");
    // Without "href" the browser has nowhere to navigate, but it also stops treating the anchor as
    // a focusable link; the role and the tab index checked above make up for that.
    expect(link.hasAttribute("href")).toBe(false);
    press(link, how);
    // An exact one-element list also fails if a single activation is reported twice.
    expect(seen).toEqual(["https://myzev.test/aide"]);
    expect(openMarks()).toEqual([false]);
  });
});

describe("accordion", () => {
  it("unfolds a tapped question, folds it on a second tap, and keeps one open at a time", async () => {
    tap(items()[0].querySelector(".question")!);
    expect(openMarks()).toEqual([true, false, false]);
    // Halfway through, the height must lie strictly between 0 and 40 px, which proves that it is
    // animated and not set in one step.
    await vi.advanceTimersByTimeAsync(FOLD_DURATION / 2);
    const midway = parseFloat(heights()[0]);
    expect(midway).toBeGreaterThan(0);
    expect(midway).toBeLessThan(40);
    await vi.advanceTimersByTimeAsync(FOLD_DURATION);
    expect(heights()[0]).toBe("40px");
    expect(list.openQuestionIndex).toBe(0);

    // This tap lands on the item itself, not on its question. The marks swap at once, while the
    // first answer shrinks and the second grows over the following time.
    tap(items()[1]);
    expect(openMarks()).toEqual([false, true, false]);
    await vi.advanceTimersByTimeAsync(FOLD_DURATION * 2);
    expect(heights()).toEqual(["0px", "40px", "0px"]);
    expect(list.openQuestionIndex).toBe(1);

    // A tap on the open answer folds the item just as one on the question does.
    tap(items()[1].querySelector(".answer")!);
    expect(openMarks()).toEqual([false, false, false]);
    await vi.advanceTimersByTimeAsync(FOLD_DURATION * 2);
    expect(heights()).toEqual(["0px", "0px", "0px"]);
    expect(list.openQuestionIndex).toBeUndefined();
  });

  it.each([
    ["another question", 1, [false, true, false], ["0px", "40px", "0px"], 1],
    ["the same question", 0, [false, false, false], ["0px", "0px", "0px"], undefined],
  ])(
    "a tap on %s while an answer unfolds leaves at most one open",
    async (_case, second, marks, end, index) => {
      tap(items()[0]);
      // A third of the duration leaves the first answer partly unfolded, so the second tap arrives
      // in mid-animation. An animation left running would show up in the final heights, for
      // instance as "40px" on an item already marked closed.
      await vi.advanceTimersByTimeAsync(FOLD_DURATION / 3);
      tap(items()[second]);
      await vi.advanceTimersByTimeAsync(FOLD_DURATION * 3);
      expect([openMarks(), heights(), list.openQuestionIndex]).toEqual([marks, end, index]);
    },
  );

  it("raises onOkClicked for the OK button and does not fold its item", async () => {
    const seen: boolean[] = [];
    list.onOkClicked = (button) => seen.push(button.classList.contains("news"));
    tap(items()[2]);
    await vi.advanceTimersByTimeAsync(FOLD_DURATION * 2);
    tap(items()[2].querySelector(".ok")!);
    expect(seen).toEqual([true]);
    // The item was opened beforehand, so a tap that also reached the accordion would turn the last
    // mark to false.
    expect(openMarks()).toEqual([false, false, true]);
  });

  it("scrolls back inside the range once a fold shortened the content", async () => {
    tap(items()[0]);
    await vi.advanceTimersByTimeAsync(FOLD_DURATION * 2);
    // 200 is the very bottom of the 300 px content, a position that the shorter content no longer
    // allows.
    list.setPosition(0, 200, true);
    // Stands in for the layout after the fold: with 160 px of content in a 100 px view the range
    // ends at 60, so the position must come back from 200 to 60.
    setBox(list.scrollNode!, 300, 160);
    tap(items()[0]);
    await vi.advanceTimersByTimeAsync(FOLD_DURATION * 2);
    expect(list.scrollMax).toBe(60);
    expect(list.positionY).toBe(60);
  });

  it("folds every answer at once", async () => {
    tap(items()[0]);
    await vi.advanceTimersByTimeAsync(FOLD_DURATION * 2);
    list.closeAllQuestions();
    expect(openMarks()).toEqual([false, false, false]);
    // No time passes between the call and this check, so `closeAllQuestions` has to set the
    // heights immediately, unlike a fold started by a tap.
    expect(heights()).toEqual(["0px", "0px", "0px"]);
    expect(list.openQuestionIndex).toBeUndefined();
  });
});
