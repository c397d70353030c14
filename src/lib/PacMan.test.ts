/*
 * Checks the figure's motion arithmetic on its own, then whole runs of PacMan.eat in a simulated
 * page. Since no layout happens there, the helpers give the container and pellets fixed boxes, and
 * the runs are judged by what eat leaves in the page: the figure's transform and the pellets'
 * visibility. Time moves only when a test advances a frame, so a run's promise must not be awaited
 * before its frames have been run. The module holds one run at a time across tests, so a test that
 * starts one also runs it to its end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PacMan } from "./PacMan";
import { aimAt, mouthAngle, overlapsLevel } from "./pacManMotion";

/**
 * Sets the method on the element itself, so it wins over the prototype mock installed in
 * beforeEach; elements not passed through here, such as the figure, get the mock's box.
 */
function boxed<T extends HTMLElement>(el: T, left: number, top: number, width: number, height: number): T {
  el.getBoundingClientRect = () =>
    ({ left, top, width, height, right: left + width, bottom: top + height, x: left, y: top }) as DOMRect;
  return el;
}

/** A 600 × 300 level at (100, 50) with 20 px pellets centred at the given level points. */
function level(centres: Array<[number, number]>) {
  const container = boxed(document.createElement("div"), 100, 50, 600, 300);
  const pellets = centres.map(([x, y]) => {
    // The box is offset by the container's page position and half the pellet's 20 px, so eat gets
    // the centre back: for x = 100 the left edge is 190, and 190 - 100 + 10 = 100.
    const pellet = boxed(document.createElement("span"), 100 + x - 10, 50 + y - 10, 20, 20);
    container.append(pellet);
    return pellet;
  });
  document.body.append(container);
  return { container, pellets };
}

/** The figure's translate and heading as drawn. */
function drawn(container: HTMLElement) {
  const figure = container.querySelector<HTMLElement>(".pacman")!;
  // The mocked figure box coincides with the container's corner, so the origin eat subtracts is 0
  // and the translate reads directly as level coordinates. The pattern admits an exponent because
  // tiny numbers print as 1e-15.
  const [, x, y, heading] = /translate3d\(([-\d.e]+)px, ([-\d.e]+)px, 0\) rotate\(([-\d.e]+)rad\)/.exec(
    figure.style.transform,
  )!;
  return { x: Number(x), y: Number(y), heading: Number(heading) };
}

/** Runs frames one by one until `until` holds (at most `limit` frames); answers the frames run. */
function framesUntil(until: () => boolean, limit = 2000): number {
  // The condition is tested only after a frame has run, so at least one always passes; the limit
  // turns a run that never ends into a failure instead of a hang.
  for (let frames = 1; frames <= limit; frames++) {
    vi.advanceTimersToNextFrame();
    if (until()) return frames;
  }
  throw new Error("never happened");
}

/** Lets the run under way end (there is one figure per page), so the next test starts afresh. */
function finish(container: HTMLElement): void {
  // The figure leaves the page in the same step that clears the module's run. Were a run left
  // open, the next eat would return its promise and draw nothing.
  framesUntil(() => container.querySelector(".pacman") === null);
}

beforeEach(() => {
  vi.useFakeTimers();
  // the figure's own box, untransformed, sits at the level's top-left corner (jsdom lays nothing out)
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(
    boxed(document.createElement("i"), 100, 50, 0, 0).getBoundingClientRect(),
  );
  // Both settings live on the shared PacMan object and one test changes them, so they are set
  // again before each test.
  PacMan.size = 80;
  PacMan.speed = 4;
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

describe("Pac-Man motion", () => {
  it("aims at a target with a velocity as long as the speed", () => {
    // A 3-4-5 triangle: the distance is 50, so 30 / 50 × 5 = 3 and 40 / 50 × 5 = 4.
    expect(aimAt({ x: 0, y: 0 }, { x: 30, y: 40 }, 5)).toEqual({ vx: 3, vy: 4, heading: Math.atan2(40, 30) });
    expect(aimAt({ x: 10, y: 0 }, { x: 0, y: 0 }, 4)).toEqual({ vx: -4, vy: 0, heading: Math.PI });
    expect(aimAt({ x: 1, y: 1 }, { x: 1, y: 1 }, 4)).toEqual({ vx: 0, vy: 0, heading: 0 });
  });

  it("keeps the last heading and velocity for a target at its own centre", () => {
    const last = { vx: 0, vy: -4, heading: -Math.PI / 2 };
    expect(aimAt({ x: 1, y: 1 }, { x: 1, y: 1 }, 4, last)).toEqual(last);
  });

  it("opens the mouth between 0 and 30 degrees", () => {
    expect(mouthAngle(0)).toBe(15);
    expect(mouthAngle((70 * Math.PI) / 2)).toBeCloseTo(30);
    expect(mouthAngle((70 * 3 * Math.PI) / 2)).toBeCloseTo(0);
  });

  // The left and top edges count as inside (-80 + 80 = 0), the right and bottom ones do not (600
  // is not below 600).
  it.each([
    [-80, 10, true], // touching the left edge
    [-81, 10, false],
    [599, 10, true],
    [600, 10, false],
    [10, -81, false],
    [10, 300, false],
  ])("a figure at (%d, %d) overlaps a 600 × 300 level: %s", (x, y, inside) => {
    expect(overlapsLevel(x, y, 80, 600, 300)).toBe(inside);
  });
});

describe("PacMan.eat", () => {
  it("enters at the first pellet's height, eats three in order, leaves right, and shows them again", async () => {
    const { container, pellets } = level([
      [100, 150],
      [300, 150],
      [500, 150],
    ]);
    let finished = false;
    void PacMan.eat(container, pellets).then(() => (finished = true));
    // eat draws once before any frame: x is minus the size, and y is 150 - 80 / 2 = 110.
    expect(drawn(container)).toEqual({ x: -80, y: 110, heading: 0 });
    const hidden = () => pellets.map((p) => p.style.visibility === "hidden");
    const eaten: number[][] = [];
    let last = hidden();
    framesUntil(() => {
      const now = hidden();
      // Records the hidden indexes only when they change, so the list shows the order of eating
      // and not the frames between.
      if (now.join() !== last.join()) eaten.push(now.flatMap((h, i) => (h ? [i] : [])));
      last = now;
      return now.every(Boolean);
    });
    expect(eaten).toEqual([[0], [0, 1], [0, 1, 2]]);
    // still inside when the last pellet goes: it runs on to the right
    expect(drawn(container).x).toBeGreaterThan(400);
    framesUntil(() => finished || container.querySelector(".pacman") === null);
    // The figure is removed synchronously, but the callback that sets finished is a microtask and
    // needs this turn to run.
    await Promise.resolve();
    expect(finished).toBe(true);
    expect(pellets.map((p) => p.style.visibility)).toEqual(["", "", ""]);
    expect(container.querySelector(".pacman")).toBeNull();
  });

  it("turns to face each new target when the order doubles back", () => {
    const { container, pellets } = level([
      [500, 80],
      [100, 220],
    ]);
    void PacMan.eat(container, pellets);
    vi.advanceTimersToNextFrame();
    // straight right, at the first pellet's height
    expect(drawn(container).heading).toBeCloseTo(0);
    framesUntil(() => pellets[0].style.visibility === "hidden");
    // A step draws before it eats and aims anew, so the new heading appears one frame after the
    // pellet vanishes.
    vi.advanceTimersToNextFrame();
    // from about (500, 80) to (100, 220): left and down
    expect(drawn(container).heading).toBeCloseTo(Math.atan2(140, -400), 1);
    finish(container);
  });

  it("runs on and leaves when two pellets in a row share a centre", async () => {
    // 35 frames of 4 px bring the figure's centre exactly onto the first pellet
    const { container, pellets } = level([
      [100, 150],
      [100, 150],
    ]);
    const finished = PacMan.eat(container, pellets);
    // Both pellets go in frame 35. The second aim has zero length and keeps the velocity of 4 px
    // to the right, which carries the figure out.
    framesUntil(() => container.querySelector(".pacman") === null);
    await finished;
    expect(pellets.map((p) => p.style.visibility)).toEqual(["", ""]);
  });

  it("uses the size and speed set on the module", () => {
    PacMan.size = 150;
    PacMan.speed = 6;
    const { container, pellets } = level([[300, 150]]);
    void PacMan.eat(container, pellets);
    const figure = container.querySelector<HTMLElement>(".pacman")!;
    expect([figure.style.width, figure.style.height]).toEqual(["150px", "150px"]);
    const start = drawn(container).x;
    vi.advanceTimersToNextFrame();
    expect(drawn(container).x - start).toBeCloseTo(6);
    finish(container);
  });

  it("completes at once without pellets, and a call during a run completes with that run", async () => {
    const { container, pellets } = level([[200, 100]]);
    await expect(PacMan.eat(container, [])).resolves.toBeUndefined();
    expect(container.querySelector(".pacman")).toBeNull();
    const first = PacMan.eat(container, pellets);
    const other = level([[50, 50]]);
    const second = PacMan.eat(other.container, other.pellets);
    // The very same promise is expected, not merely one that settles at the same time.
    expect(second).toBe(first);
    expect(other.container.querySelector(".pacman")).toBeNull();
    finish(container);
    await second;
    expect(other.pellets[0].style.visibility).toBe("");
  });
});
