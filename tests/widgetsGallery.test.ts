// The pager, the slide-in panels and the sliders of the toolkit gallery in Chromium, inside a
// simulated phone, driven by real touch events.

import type { CDPSession, Frame } from "playwright-core";
import { afterAll, describe, expect, test } from "./support/app/test";
import { openSimulatedPhone, type SimulatedPhone } from "./support/simulatedPhone";
import { pointIn, straightPath, touchPath } from "./support/touchPath";

/**
 * One phone serves all the tests below; each switches the gallery to its own screen with
 * `showDemo` first.
 */
let phone: SimulatedPhone;
let frame: Frame;
let cdp: CDPSession;
let pageErrors: string[];

test.beforeAll(async ({ browser, server }) => {
  phone = await openSimulatedPhone(browser, server, { page: "/gallery.html#pager" });
  ({ frame, cdp, pageErrors } = phone);
}, 120_000);

afterAll(() => phone?.close());

/** Shows one gallery screen and waits for its first element. */
async function showDemo(name: string, selector: string): Promise<void> {
  // Setting the hash changes the screen without reloading the page, so `frame` stays valid. The
  // selector is tied to the screen's name, so an element of the previous screen cannot end the
  // wait early.
  await frame.evaluate((hash) => (location.hash = hash), name);
  await frame.waitForSelector(`.gallery-stage[data-demo="${name}"] ${selector}`);
}

describe("the toolkit gallery with real touches", () => {
  test("a swipe to the left lands the pager on the next page and its dot", async () => {
    await showDemo("pager", ".Pager");
    // Starting at 0.8 of the width leaves room for the 200 px to the left: on the 360 px pager the
    // finger goes from 288 to 88. The eight moves take 128 ms.
    const from = await pointIn(frame, ".Pager", 0.8, 0.5);
    await touchPath(cdp, straightPath(from, { x: from.x - 200, y: from.y + 4 }, 8, 16));
    await frame.waitForSelector(".pager-indicators li:nth-child(2).selected");
    // the page animation ends with the second page exactly in place
    await frame.waitForFunction(
      () => document.querySelector(".Pager .page-1")!.getBoundingClientRect().left === 0,
    );
    // Read only after the wait above, since the row's transform is compared exactly: one page
    // width of 360 px to the left for the second page.
    const state = await frame.evaluate(() => ({
      width: document.querySelector(".Pager")!.getBoundingClientRect().width,
      transform: document.querySelector<HTMLElement>(".Pager .pager-row")!.style.transform,
      dots: [...document.querySelectorAll(".pager-indicators li")].map((dot) => dot.className),
    }));
    expect(state.width).toBe(360);
    expect(state.transform).toBe("translate3d(-360px, 0px, 0px)");
    expect(state.dots).toEqual(["", "selected", "", "", "", ""]);
    expect(pageErrors).toEqual([]);
  });

  test("a panel opens when its grip is dragged and closes when the overlay is touched", async () => {
    await showDemo("panel", ".demo-panel-left");
    // Without fractions `pointIn` gives the centre of the grip. The drag then pulls it 150 px to
    // the right in 300 ms.
    const grip = await pointIn(frame, ".demo-panel-left .demo-panel-grip");
    await touchPath(cdp, straightPath(grip, { x: grip.x + 150, y: grip.y + 3 }, 10, 30));
    await frame.waitForSelector(".demo-panel-left.open");
    const open = await frame.evaluate(() => {
      const panel = document.querySelector(".demo-panel-left")!;
      // The overlay is found by its place in the document, directly before the panel, so this test
      // depends on that order.
      const overlay = panel.previousElementSibling as HTMLElement;
      return {
        left: panel.getBoundingClientRect().left,
        overlay: overlay.className,
        opacity: Number(overlay.style.opacity),
      };
    });
    expect(open).toEqual({ left: 0, overlay: "panel-overlay", opacity: 0.95 });

    // Near the right edge of the stage, away from the panel that came in from the left, so the
    // touch lands on the overlay.
    const shade = await pointIn(frame, ".gallery-stage", 0.92, 0.5);
    // A path of one point has no moves: the finger goes down and lifts 10 ms later.
    await touchPath(cdp, [{ ...shade, t: 0 }]);
    await frame.waitForSelector(".demo-panel-left:not(.visible)");
    const closed = await frame.evaluate(() => {
      const panel = document.querySelector<HTMLElement>(".demo-panel-left")!;
      return [panel.style.transform, (panel.previousElementSibling as HTMLElement).style.display];
    });
    // Closed means the panel's shift is back at zero and the overlay is no longer displayed.
    expect(closed).toEqual(["translate3d(0px, 0px, 0px)", "none"]);
    expect(pageErrors).toEqual([]);
  });

  test("a slider dragged part of the way between two steps stops on the nearer step", async () => {
    await showDemo("slider", ".demo-slider-tempo .RangeSlider");
    const track = ".demo-slider-tempo .slider-track";
    // from the handle at 2 (half-way) to 0.85 of the track: 3.4, which stops on 3
    const from = await pointIn(frame, track, 0.5, 0.5);
    // Both points are fractions of the same track, so the drag fits whatever width the track has.
    const to = await pointIn(frame, track, 0.85, 0.5);
    await touchPath(cdp, straightPath(from, to, 10, 30));
    // The output's text shows the value has settled; the handle and ticks are read after that.
    await frame.waitForFunction(
      () => document.querySelector(".demo-slider-tempo output")!.textContent === "3",
    );
    const drawn = await frame.evaluate(() => {
      const slider = document.querySelector(".demo-slider-tempo .RangeSlider")!;
      return {
        handle: slider.querySelector<HTMLElement>(".slider-handle")!.style.left,
        lit: [...slider.querySelectorAll(".slider-tick")].map((tick) => tick.classList.contains("selected")),
      };
    });
    // Step 3 of the range 0 to 4 puts the handle at 3/4, or 75%, and lights the ticks from 0 up to
    // and including 3.
    expect(drawn).toEqual({ handle: "75%", lit: [true, true, true, true, false] });
    expect(pageErrors).toEqual([]);
  });
});
