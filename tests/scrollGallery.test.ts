// The scrolling widgets of the toolkit gallery in Chromium, inside a simulated phone, with real
// touch events: the 10,000-row list flings, settles on a row, recycles its rows and springs back
// from past its end; a grid row scrolls sideways on its own; a select wheel settles on an item.

import type { CDPSession, Frame } from "playwright-core";
import { afterAll, describe, expect, test } from "./support/app/test";
import { openSimulatedPhone, type SimulatedPhone } from "./support/simulatedPhone";
import { flickUp, pointIn, touchDown, touchPath, touchUp } from "./support/touchPath";

/**
 * All the tests share this one phone and its page, so each starts from what the one before left.
 * The list tests count on the #list screen opened in `beforeAll`; the later ones move on by
 * setting the location hash, and none goes back.
 */
let phone: SimulatedPhone;
let frame: Frame;
let cdp: CDPSession;
let pageErrors: string[];

test.beforeAll(async ({ browser, server }) => {
  phone = await openSimulatedPhone(browser, server, { page: "/gallery.html#list" });
  // The parentheses are needed: a statement that starts with a brace would be parsed as a block,
  // not as an assignment to the existing variables.
  ({ frame, cdp, pageErrors } = phone);
  await frame.waitForSelector(".gallery-row");
}, 120_000);

// If opening the phone failed, `phone` is still undefined and there is nothing to close.
afterAll(() => phone?.close());

/** The list's state as the page sees it. */
function listState() {
  // The callback runs in the page and its result is serialised on the way back, hence plain
  // numbers and arrays instead of elements.
  return frame.evaluate(() => {
    const list = (window as any).crv.widgetRegistry.byId("galleryList");
    const rows = [...document.querySelectorAll<HTMLElement>(".gallery-row")];
    return {
      offset: list.positionY as number,
      scrollMax: list.scrollMax as number,
      viewport: list.viewportSize as number,
      snapPoints: list.scrollSnapPoints as number[],
      rowElements: rows.length,
      shownRows: rows.filter((r) => r.style.display !== "none").map((r) => Number(r.dataset.row)),
    };
  });
}

/** Waits until the list has come to rest: no animation, no spring back, no touch. */
function listAtRest(): Promise<unknown> {
  // This also holds before a movement has begun, so callers first wait for `isScrolling` or
  // `isBouncing`; otherwise it could return at once.
  return frame.waitForFunction(() => {
    const list = (window as any).crv.widgetRegistry.byId("galleryList");
    return !list.isScrolling() && !list.isBouncing && list.touchState === 0;
  });
}

describe("the 10,000-row list", () => {
  test("a fling travels, settles on a row and recycles its rows", async () => {
    const before = await listState();
    const start = await pointIn(frame, "#galleryList", 0.5, 0.8);
    await touchPath(cdp, flickUp(start.x, start.y, 300));
    await frame.waitForFunction(() => (window as any).crv.widgetRegistry.byId("galleryList").isScrolling());
    await listAtRest();
    const after = await listState();
    // A fling of about 4 px/ms carries the list thousands of pixels, not just the finger's 300.
    expect(after.offset).toBeGreaterThan(2000);
    expect(after.snapPoints).toContain(after.offset);
    // Hidden row elements count too, so an equal number means that the fling neither added nor
    // removed any.
    expect(after.rowElements).toBe(before.rowElements);
    // No more than the rows of 64 px that fit in the view, plus one.
    expect(after.rowElements).toBeLessThanOrEqual(Math.ceil(after.viewport / 64) + 1);
    // The rows shown are consecutive and include the one at the top.
    const shown = [...after.shownRows].sort((a, b) => a - b);
    // Sorted because recycled elements need not stand in row order in the document. Rows 40 to 49,
    // for example, give 49 - 40 = 9 = 10 - 1; a gap makes the difference larger, and an empty list
    // gives NaN, which fails.
    expect(shown[shown.length - 1] - shown[0]).toBe(shown.length - 1);
    expect(pageErrors).toEqual([]);
  });

  test("a pull past the end springs back to the end", async () => {
    await frame.evaluate(() => (window as any).crv.widgetRegistry.byId("galleryList").setTopRow(9999));
    const { scrollMax } = await listState();
    const start = await pointIn(frame, "#galleryList", 0.5, 0.7);
    // 21 points 10 px and 40 ms apart: 200 px upwards in 800 ms, or 0.25 px/ms.
    const path = Array.from({ length: 21 }, (_, i) => ({ x: start.x, y: start.y - 10 * i, t: 40 * i }));
    // Still for a while before the release: no flick.
    for (let i = 1; i <= 4; i++) path.push({ x: start.x, y: start.y - 200, t: 800 + 100 * i });
    // The finger stays down here so that the overshoot can be measured while it is held; `base`
    // puts the release on the same clock, 100 ms after the last point at 1200.
    const base = await touchDown(cdp, path);
    const pulled = await listState();
    expect(pulled.offset).toBeGreaterThan(scrollMax);
    expect(pulled.offset).toBeLessThan(scrollMax + 100);
    await touchUp(cdp, base, 1300);
    await frame.waitForFunction(() => (window as any).crv.widgetRegistry.byId("galleryList").isBouncing);
    await listAtRest();
    expect((await listState()).offset).toBe(scrollMax);
  });
});

describe("the select wheel", () => {
  test("settles with an item in the centre, selected", async () => {
    await frame.evaluate(() => (location.hash = "select"));
    await frame.waitForSelector("#gallerySelectGenre .select-li.selected");
    const before = await frame.evaluate(
      () => (window as any).crv.widgetRegistry.byId("gallerySelectGenre").selectedIndex as number,
    );
    const start = await pointIn(frame, "#gallerySelectGenre", 0.5, 0.75);
    await touchPath(cdp, flickUp(start.x, start.y, 60, 6));
    // The wheel is also at rest before the flick takes effect, so the changed index is what proves
    // that it moved. The callback cannot see the test's `before`; its literal 3 relies on the
    // wheel starting at that index.
    await frame.waitForFunction(() => {
      const wheel = (window as any).crv.widgetRegistry.byId("gallerySelectGenre");
      return !wheel.isScrolling() && !wheel.isBouncing && wheel.touchState === 0 && wheel.selectedIndex !== 3;
    });
    const after = await frame.evaluate(
      () => (window as any).crv.widgetRegistry.byId("gallerySelectGenre").selectedIndex as number,
    );
    expect(after).toBeGreaterThan(before);
    const wheel = (await frame.locator("#gallerySelectGenre").boundingBox())!;
    const item = (await frame.locator("#gallerySelectGenre .select-li.selected").boundingBox())!;
    // Compares the vertical centres, leaving 1 px for rounding.
    expect(Math.abs(item.y + item.height / 2 - (wheel.y + wheel.height / 2))).toBeLessThanOrEqual(1);
    expect(await frame.locator("#gallerySelectGenre .select-li.selected").count()).toBe(1);
  });
});

describe("the grid", () => {
  test("a sideways flick scrolls one row to a whole cell and leaves the grid where it was", async () => {
    await frame.evaluate(() => (location.hash = "grid"));
    await frame.waitForSelector("#galleryGrid .gallery-cell");
    const start = await pointIn(frame, "#galleryGrid-row1", 0.8, 0.6);
    // Nine points going 200 px left and 8 px down in 64 ms: the slight downward drift must not
    // move the grid itself, which `gridOffset` checks below.
    const path = Array.from({ length: 9 }, (_, i) => ({ x: start.x - 25 * i, y: start.y + i, t: 8 * i }));
    await touchPath(cdp, path);
    await frame.waitForFunction(() => {
      const grid = (window as any).crv.widgetRegistry.byId("galleryGrid");
      const row = grid.rows.find((r: any) => r.rowIndex === 1).view;
      // A position above 0 rules out the rest before the flick.
      return row.positionX > 0 && !row.isScrolling() && !row.isBouncing && row.touchState === 0;
    });
    const state = await frame.evaluate(() => {
      const grid = (window as any).crv.widgetRegistry.byId("galleryGrid");
      const row = grid.rows.find((r: any) => r.rowIndex === 1);
      return {
        offset: row.view.positionX as number,
        cellWidth: grid.cellWidth as number,
        left: grid.cellIndexes[1] as number,
        others: grid.cellIndexes.filter((_: number, i: number) => i !== 1) as number[],
        gridOffset: grid.positionY as number,
      };
    });
    // With cells of 120 px, for example, an offset of 360 leaves no remainder and makes cell 3 the
    // leftmost.
    expect(state.offset % state.cellWidth).toBe(0);
    expect(state.left).toBe(state.offset / state.cellWidth);
    expect(state.others.every((i) => i === 0)).toBe(true);
    expect(state.gridOffset).toBe(0);
    await frame.waitForFunction(() => !(window as any).crv.widgetRegistry.byId("galleryGrid").overlayIsShown);
  });
});
