/*
 * Checks the row's markup, its pressed look and clicks, and the life of the touch ripple.
 * Synthetic touches start and end the effects, while fake timers step through growth, fade and
 * reset. The times inside the touch events are separate numbers: they don't move the fake clock,
 * so each wait needs its own `advanceTimersByTime`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { connect } from "../../sdk/connect";
import { Buttons } from "./Buttons";
import { tap, touchEvent } from "./testing/fingers";
import { widgetContext } from "./testing/widgetContext";

let id = 0;
function makeButtons(params: Record<string, unknown> = {}) {
  const row = new Buttons({ id: `buttons${++id}`, labels: ["Oui", "Non", "Peut-être"], ...params });
  row.show();
  // Button i covers x from 100 * i to 100 * i + 100. These fixed boxes make the ripple's start
  // point predictable, since it is measured from the button's left and top edges.
  row.buttons.forEach((button, i) => {
    const left = 100 * i;
    button.getBoundingClientRect = () =>
      ({ left, top: 0, right: left + 100, bottom: 48, width: 100, height: 48, x: left, y: 0 }) as DOMRect;
  });
  return row;
}

function sizeOf(ripple: HTMLElement) {
  return {
    width: parseFloat(ripple.style.width),
    height: parseFloat(ripple.style.height),
    opacity: ripple.style.opacity,
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "info").mockImplementation(() => undefined);
  widgetContext();
});
afterEach(() => {
  crv.touchManager.destroy();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("Buttons", () => {
  it("makes one button per label, each with its own class before the common one", () => {
    // The undefined entry must add no class at all, leaving the second button with just "btn".
    const row = makeButtons({ buttonClasses: ["primary", undefined, "danger"] });
    expect(row.buttons.map((b) => [b.className, b.textContent])).toEqual([
      ["primary btn", "Oui"],
      ["btn", "Non"],
      ["danger btn", "Peut-être"],
    ]);
    expect(row.domNode.querySelector(".btn-ripple")).toBeNull();
    const rippling = makeButtons({ animateNode: true });
    expect(rippling.buttons.map((b) => b.querySelectorAll(":scope > .btn-ripple").length)).toEqual([1, 1, 1]);
  });

  it("gives the touched button the pressed look and reports its click", () => {
    const row = makeButtons();
    const clicks: number[] = [];
    connect(row, "onButtonClick", (index: number) => clicks.push(index));
    touchEvent("touchstart", row.buttons[1], [150, 20, 1000]);
    expect(row.buttons.map((b) => b.classList.contains("active"))).toEqual([false, true, false]);
    touchEvent("touchend", row.buttons[1], [150, 20, 1080]);
    expect([row.buttons[1].classList.contains("active"), clicks]).toEqual([false, [1]]);
  });

  it("grows a ripple from the finger; left after 500 ms it fades in 200 ms and resets at 250 ms", () => {
    const row = makeButtons({ animateNode: true });
    const ripple = row.buttons[1].querySelector<HTMLElement>(".btn-ripple")!;
    touchEvent("touchstart", row.buttons[1], [130, 20, 1000]);
    // The finger is at x = 130 and button 1 starts at 100, which leaves 30 px inside the button.
    expect([ripple.style.left, ripple.style.top]).toEqual(["30px", "20px"]);
    vi.advanceTimersByTime(500);
    const grown = sizeOf(ripple);
    // Half of the 1000 ms has passed. An even growth to 300 percent would stand at 150, so a width
    // above 200 shows that it starts fast and slows down.
    expect(grown.width).toBeGreaterThan(200);
    expect(grown.width).toBeLessThan(300);
    expect(grown.height).toBe(grown.width);
    // the finger slides off the button
    touchEvent("touchmove", row.buttons[1], [330, 20, 1500]);
    // Slightly more than the 200 ms fade, to leave room for the frame that writes the final
    // opacity, but still before the reset at 250 ms.
    vi.advanceTimersByTime(208);
    expect(Number(ripple.style.opacity)).toBe(0);
    // Leaving the button starts the fade without stopping the growth, so the ripple keeps widening
    // while it disappears.
    expect(sizeOf(ripple).width).toBeGreaterThan(grown.width);
    // Now 258 ms after the leave, so the reset has run, although the growth had only used about
    // 758 of its 1000 ms.
    vi.advanceTimersByTime(50);
    expect(sizeOf(ripple)).toEqual({ width: 0, height: 0, opacity: "1" });
    // the growth that was still under way does not bring it back
    vi.advanceTimersByTime(1000);
    expect(sizeOf(ripple)).toEqual({ width: 0, height: 0, opacity: "1" });
    touchEvent("touchend", row.buttons[1], [330, 20, 2800]);
  });

  it("a quick second tap grows a fresh ripple that the first one's reset leaves alone", () => {
    const row = makeButtons({ animateNode: true });
    const ripple = row.buttons[0].querySelector<HTMLElement>(".btn-ripple")!;
    tap(row.buttons[0], 20, 20, 60);
    vi.advanceTimersByTime(100);
    // The first ripple's reset is still pending here. This touch must cancel it, and the 400 ms
    // that follow reach past the moment it would have fired and set the width to 0.
    touchEvent("touchstart", row.buttons[0], [40, 20, 2000]);
    vi.advanceTimersByTime(400);
    expect(sizeOf(ripple).width).toBeGreaterThan(100);
    // The new touch stops the first tap's fade before it sets the opacity, otherwise the fade
    // would go on hiding the fresh ripple.
    expect(ripple.style.opacity).toBe("1");
    touchEvent("touchend", row.buttons[0], [40, 20, 2400]);
  });

  it("with the ripple, declines a touch outside every button", () => {
    const row = makeButtons({ animateNode: true });
    const starts = vi.spyOn(row, "_onDrag");
    // The target is the row itself, which no button contains, so `_onTouchStart` returns false and
    // the 60 px move must not reach `_onDrag`.
    touchEvent("touchstart", row.domNode, [500, 20, 1000]);
    touchEvent("touchmove", row.domNode, [560, 20, 1016]);
    touchEvent("touchend", row.domNode, [560, 20, 1032]);
    expect([starts.mock.calls.length, row.domNode.classList.contains("active")]).toEqual([0, false]);
  });
});
