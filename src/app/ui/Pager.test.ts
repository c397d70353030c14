/*
 * Drives a real pager through simulated finger paths and stepped timers, then checks page, offset,
 * dots and reported changes together. A helper builds each shown pager with a fixed box, so
 * offsets are plain multiples of 360. Tests usually move the finger, check the state left by the
 * drag, then advance the clock past the animation to check where the row settles. That order
 * matters: a drag updates the row directly, while settling and flattening happen only in later
 * frames.
 */
import { describe, expect, it, vi } from "vitest";
import { connect } from "../../sdk/connect";
import { Pager } from "./Pager";
import { dragX, swipe, tap, type FingerPoint } from "./testing/fingers";
import { widgetContextInEachTest } from "./testing/widgetContext";

/**
 * Page i rests at offset i × 360, so the default four pages end at 1080.
 */
const width = 360;
let id = 0;

/** A shown pager of 360 px, recording its page changes as "new<old". */
function makePager(params: Record<string, unknown> = {}) {
  const pager = new Pager({ id: `pager${++id}`, pages: 4, ...params });
  // The fixed box has to be in place before the show: a hidden pager counts as 0 wide, and its
  // first show is what measures it.
  pager.domNode.getBoundingClientRect = () => ({ width, height: 500, left: 0, top: 0 }) as DOMRect;
  pager.show();
  const changes: string[] = [];
  // Connected after the show, so the list holds only what the test itself causes.
  connect(pager, "onPageChange", (now: number, before: number) => changes.push(`${now}<${before}`));
  return { pager, changes };
}

/**
 * Collects every marked dot, so a mark left behind on an old page shows up as a second index.
 */
function selectedDots(pager: Pager): number[] {
  return [...pager.indicatorsNode!.children].flatMap((dot, i) =>
    dot.classList.contains("selected") ? [i] : [],
  );
}

/** From x = 300 left to 160 (the row at 360 + 140 = 500), then the given ending. */
const leftTo160 = [290, 270, 250, 230, 210, 190, 170, 160];
/**
 * Every ending leaves the finger at 160, so the row stands at 500 each time and only the last
 * movement can decide the page. Moving right first reaches 360 + 200 = 560, still short of page 2
 * at 720, so no change is reported on the way.
 */
const endings: Record<string, number[]> = {
  "moving left": [],
  // down to 100, then back right to 160 in nine moves, so every kept point moves right
  "moving right": [150, 130, 110, 100, 107, 114, 121, 128, 135, 142, 149, 156, 160],
  // held still at 160 for nine moves
  "with no speed": Array(9).fill(160),
};

widgetContextInEachTest();

describe("Pager", () => {
  it("builds a clipped root with a row of pages and one dot per page", () => {
    const { pager } = makePager({ pages: ["Un", "Deux", "Trois"], initialPage: 1 });
    const root = pager.domNode;
    expect(root.classList.contains("Pager")).toBe(true);
    expect(root.firstElementChild).toBe(pager.rowNode);
    expect(pager.pageNodes.map((page) => [page.className, page.textContent])).toEqual([
      ["page page-0", "Un"],
      ["page page-1", "Deux"],
      ["page page-2", "Trois"],
    ]);
    expect(pager.indicatorsNode!.className).toBe("pager-indicators");
    expect(selectedDots(pager)).toEqual([1]);
    expect([pager.currentPage, pager.x, pager.xmax]).toEqual([1, 360, 720]);
    expect(pager.rowNode.style.transform).toContain("-360px");
    pager.setIndicators(false);
    expect(root.querySelector(".pager-indicators")).toBeNull();
  });

  it("measures nothing while hidden, and measures at its first show", () => {
    // Spied on the prototype because the constructor already fills the pages, before a single
    // instance could be given its own stub.
    const measure = vi.spyOn(HTMLElement.prototype, "getBoundingClientRect");
    measure.mockReturnValue({ width, height: 500, left: 0, top: 0 } as DOMRect);
    const pager = new Pager({ id: `pager${++id}`, pages: 3, initialPage: 2 });
    pager.setContent(["a", "b", "c"]);
    expect([measure.mock.calls.length, pager.width, pager.currentPage]).toEqual([0, 0, 2]);
    pager.show();
    expect(measure).toHaveBeenCalled();
    expect([pager.x, pager.xmax]).toEqual([720, 720]);
    // The prototype is shared by all elements, so the fixed box would otherwise leak into later
    // tests.
    measure.mockRestore();
  });

  it("refills, removes surplus pages from the end and adds missing ones", () => {
    const { pager } = makePager();
    const [first] = pager.pageNodes;
    pager.setContent(["a", "b"]);
    expect(pager.rowNode.children).toHaveLength(2);
    // Surplus pages leave from the end, so the first element is kept and merely refilled.
    expect(pager.pageNodes[0]).toBe(first);
    expect(pager.pageNodes.map((p) => p.textContent)).toEqual(["a", "b"]);
    // A number stands for that many empty pages, so the kept pages lose their texts "a" and "b"
    // too.
    pager.setContent(3);
    expect(pager.pageNodes.map((p) => [p.className, p.textContent])).toEqual([
      ["page page-0", ""],
      ["page page-1", ""],
      ["page page-2", ""],
    ]);
    pager.setFragment(2, "c");
    expect(pager.pageNodes[2].textContent).toBe("c");
    expect(pager.indicatorsNode!.children).toHaveLength(3);
  });

  it.each([
    ["moving left", 2, ["2<1"]],
    ["moving right", 1, []],
    ["with no speed", 1, []],
  ])("a drag from page 1 to x = 500 released %s settles on page %d", (ending, page, changes) => {
    const { pager, changes: heard } = makePager({ initialPage: 1 });
    dragX(pager.domNode, 300, [...leftTo160, ...endings[ending]]);
    expect(pager.x).toBe(500);
    // Outlasts the 300 ms page animation, which ends on the first frame at or after its full
    // duration.
    vi.advanceTimersByTime(320);
    expect([pager.currentPage, pager.x]).toEqual([page, page * width]);
    expect(heard).toEqual(changes);
    expect(selectedDots(pager)).toEqual([page]);
  });

  it("reports each page passed during a long drag", () => {
    const { pager, changes } = makePager();
    const path: FingerPoint[] = [[700, 10, 1000]];
    for (let i = 1; i <= 30; i++) path.push([700 - 30 * i, 10, 1000 + 16 * i]);
    swipe(pager.domNode, path);
    // 900 px to the left: past page 1 (360) and page 2 (720)
    expect(changes).toEqual(["1<0", "2<1"]);
    expect(selectedDots(pager)).toEqual([2]);
    vi.advanceTimersByTime(320);
    // The release at 900 while moving left settles on page 3 at 1080, and that last change is
    // reported on arrival, not during the drag.
    expect([pager.currentPage, changes]).toEqual([3, ["1<0", "2<1", "3<2"]]);
  });

  it("tilts the first page by up to 10° when pulled right, then flattens it in 1000 ms", () => {
    const { pager } = makePager();
    // Set after the pager is built and shown, so the writes of its first placement are not
    // counted.
    const writes = vi.spyOn(crv.crossBrowserManager, "setTranslate");
    const first = pager.pageNodes[0];
    const path: FingerPoint[] = [[20, 10, 1000]];
    for (let i = 1; i <= 12; i++) path.push([20 + 24 * i, 10, 1000 + 16 * i]);
    // The start and nine moves of 24 px: 9 × 24 = 216 px.
    swipe(pager.domNode.querySelector(".page-0")!, path.slice(0, 10));
    // pulled 216 px: the largest tilt; the row never moved
    expect(pager.angle).toBeCloseTo(10);
    expect(first.style.transform).toMatch(/^rotateY\(10(\.0+\d*)?deg\)$/);
    expect(pager.rowNode.style.perspectiveOrigin).toBe("50% 50%");
    expect([pager.x, writes.mock.calls.length]).toEqual([0, 0]);
    vi.advanceTimersByTime(500);
    // Halfway through, about a quarter of the 10° is left. Zero digits tolerate just under half a
    // degree, as the last frame may fall slightly before 500 ms.
    expect(pager.angle).toBeCloseTo(2.5, 0);
    vi.advanceTimersByTime(520);
    expect([pager.angle, first.style.transform]).toEqual([0, ""]);
  });

  it("keeps the first page flat and still with the end strategy NONE", () => {
    const { pager } = makePager({ endStrategy: Pager.NONE });
    dragX(pager.domNode, 20, [60, 100, 140, 180, 240]);
    expect([pager.angle, pager.x, pager.pageNodes[0].style.transform]).toEqual([0, 0, ""]);
  });

  it("jumps with displayPage without moving the dots; animates and reports with animateToPage", async () => {
    const { pager, changes } = makePager();
    pager.displayPage(3);
    expect([pager.currentPage, pager.x, changes]).toEqual([3, 1080, []]);
    // The dot stays on page 0 because only a reported page change moves it.
    expect(selectedDots(pager)).toEqual([0]);
    // Page 9 is limited to the last index, 3.
    pager.displayPage(9);
    expect(pager.currentPage).toBe(3);

    // Not awaited yet: the promise completes inside a frame, so the clock must be advanced first.
    const arrived = pager.animateToPage(1);
    // the frame at 160 ms: 1 − (1 − 160/300)² of the way
    vi.advanceTimersByTime(160);
    // The share covered is 1 − 0.4667² ≈ 0.782, so x = 1080 − 720 × 0.782 ≈ 516.8.
    expect(pager.x).toBeCloseTo(516.8, 1);
    vi.advanceTimersByTime(160);
    await arrived;
    expect([pager.x, changes]).toEqual([360, ["1<3"]]);
    // The mark was still on page 0 rather than the old page 3, so this holds only if every other
    // dot is cleared.
    expect(selectedDots(pager)).toEqual([1]);
    const back = pager.previous();
    vi.advanceTimersByTime(320);
    await back;
    expect([pager.currentPage, changes]).toEqual([0, ["1<3", "0<1"]]);
  });

  it("a touch stops a page animation, whose result never completes, and settles again", async () => {
    const { pager, changes } = makePager();
    let done = false;
    void pager.next().then(() => (done = true));
    vi.advanceTimersByTime(100);
    expect(pager.x).toBeGreaterThan(0);
    tap(pager.domNode);
    vi.advanceTimersByTime(400);
    // Gives a completed promise the chance to run its callback, without which the false flag would
    // prove nothing.
    await Promise.resolve();
    // stopped past half-way (x ≈ 194), the tap re-settled on page 1, reported by its own animation
    expect([done, pager.x, pager.currentPage, changes]).toEqual([false, 360, 1, ["1<0"]]);
  });

  it("in right-to-left order mirrors the row, the drag and the page positions", () => {
    const { pager, changes } = makePager({ rtl: true });
    expect(pager.domNode.getAttribute("dir")).toBe("rtl");
    expect(pager.getPagePosition(2)).toBe(-720);
    // the finger moves right to reach the next page
    dragX(pager.domNode, 20, [60, 100, 140, 180, 220, 260]);
    expect(pager.x).toBe(240);
    expect(pager.rowNode.style.transform).toContain("240px");
    // Needed because "-240px" also contains "240px", so the check above would accept the wrong
    // sign.
    expect(pager.rowNode.style.transform).not.toContain("-240px");
    vi.advanceTimersByTime(320);
    expect([pager.currentPage, changes]).toEqual([1, ["1<0"]]);
    pager.setRTL(false);
    // Switching the order shows the current page again: page 1 keeps the offset 360, and only the
    // sign written to the row changes.
    expect([pager.domNode.hasAttribute("dir"), pager.x]).toEqual([false, 360]);
    expect(pager.rowNode.style.transform).toContain("-360px");
  });

  it("a pager hidden at creation measures itself when first shown", () => {
    const pager = new Pager({ id: "late", pages: 3, initialPage: 2 });
    expect([pager.width, pager.x, pager.currentPage]).toEqual([0, 0, 2]);
    pager.domNode.getBoundingClientRect = () => ({ width: 300 }) as DOMRect;
    pager.show();
    // Page 2 was kept while the width was 0, so the show places it at 2 × 300 = 600.
    expect([pager.width, pager.x]).toEqual([300, 600]);
  });
});
