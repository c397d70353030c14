// Pac-Man: a stand-alone animation that sends a chomping yellow figure in from the left edge of a
// container, straight from pellet to pellet in the given order, hides each pellet it eats, runs on
// until it has left the container, then shows the pellets again. It needs nothing but the page.

import { aimAt, distance, mouthAngle, overlapsLevel, type Aim, type Point } from "./pacManMotion";

/** Yellow of the figure. */
const figureColour = "#ffd400";

interface Pellet {
  element: HTMLElement;
  centre: Point;
}

interface Run {
  width: number;
  height: number;
  pellets: Pellet[];
  /** Figure's top-left position in level coordinates. */
  x: number;
  y: number;
  aim: Aim;
  /** Index of the pellet aimed at (the count once all are eaten). */
  target: number;
  /** Where the figure's own box stands when untransformed, in level coordinates. */
  origin: Point;
  done: () => void;
  finished: Promise<void>;
}

interface Figure {
  body: HTMLDivElement;
  upper: HTMLDivElement;
  lower: HTMLDivElement;
}

const nextFrame: (step: () => void) => void =
  typeof requestAnimationFrame === "function"
    ? (step) => requestAnimationFrame(step)
    : (step) => setTimeout(step, 16);

function jaw(pinned: "top" | "bottom"): HTMLDivElement {
  const el = document.createElement("div");
  Object.assign(el.style, {
    position: "absolute",
    left: "0",
    [pinned]: "0",
    width: "100%",
    height: "50%",
    background: figureColour,
    // both jaws turn about the figure's horizontal centre line
    transformOrigin: pinned === "top" ? "50% 100%" : "50% 0",
  });
  return el;
}

function createFigure(): Figure {
  const body = document.createElement("div");
  body.className = "pacman";
  Object.assign(body.style, {
    position: "absolute",
    left: "0",
    top: "0",
    borderRadius: "50%",
    overflow: "hidden",
    pointerEvents: "none",
    zIndex: "10",
  });
  const upper = jaw("top");
  const lower = jaw("bottom");
  body.append(upper, lower);
  return { body, upper, lower };
}

let figure: Figure | undefined;
let run: Run | undefined;

function centreOf(current: Run, size: number): Point {
  return { x: current.x + size / 2, y: current.y + size / 2 };
}

function aimNext(current: Run, size: number, speed: number): void {
  const pellet = current.pellets[current.target];
  if (pellet) current.aim = aimAt(centreOf(current, size), pellet.centre, speed, current.aim);
}

function draw(current: Run): void {
  const { body, upper, lower } = figure!;
  const x = current.x - current.origin.x;
  const y = current.y - current.origin.y;
  body.style.transform = `translate3d(${x}px, ${y}px, 0) rotate(${current.aim.heading}rad)`;
  const mouth = mouthAngle(performance.now());
  upper.style.transform = `rotate(${-mouth}deg)`;
  lower.style.transform = `rotate(${mouth}deg)`;
}

function step(): void {
  const current = run;
  if (!current) return;
  const { size, speed } = PacMan;
  current.x += current.aim.vx;
  current.y += current.aim.vy;
  draw(current);
  // Pellets that share a spot are all eaten in this frame: the next one aimed at would lie
  // behind the figure once it has moved on.
  let pellet = current.pellets[current.target];
  while (pellet && distance(centreOf(current, size), pellet.centre) < speed) {
    pellet.element.style.visibility = "hidden";
    current.target++;
    aimNext(current, size, speed);
    pellet = current.pellets[current.target];
  }
  const eating = current.target < current.pellets.length;
  if (eating || overlapsLevel(current.x, current.y, size, current.width, current.height)) {
    nextFrame(step);
    return;
  }
  // The figure has left: the pellets come back as the style sheet shows them.
  for (const each of current.pellets) each.element.style.visibility = "";
  figure!.body.remove();
  run = undefined;
  current.done();
}

export const PacMan = {
  /** Width and height of the figure (px). */
  size: 80,
  /** Distance moved per animation frame (px). */
  speed: 4,

  /**
   * Eats the pellets in order; completes once the figure has left the container and the pellets
   * show again. Without pellets it completes at once; while a run is under way, a new call
   * starts nothing and completes with that run.
   */
  eat(container: HTMLElement, pellets: ArrayLike<HTMLElement>): Promise<void> {
    if (run) return run.finished;
    const list = Array.from(pellets);
    if (list.length === 0) return Promise.resolve();
    const level = container.getBoundingClientRect();
    const measured = list.map((element): Pellet => {
      const box = element.getBoundingClientRect();
      const left = box.left - level.left;
      const top = box.top - level.top;
      return { element, centre: { x: left + box.width / 2, y: top + box.height / 2 } };
    });
    figure ??= createFigure();
    const { body } = figure;
    const size = PacMan.size;
    body.style.width = body.style.height = `${size}px`;
    body.style.transform = "none";
    container.append(body);
    const own = body.getBoundingClientRect();
    let done!: () => void;
    const finished = new Promise<void>((resolve) => (done = resolve));
    run = {
      width: level.width,
      height: level.height,
      pellets: measured,
      x: -size,
      y: measured[0].centre.y - size / 2,
      aim: { vx: 0, vy: 0, heading: 0 },
      target: 0,
      origin: { x: own.left - level.left, y: own.top - level.top },
      done,
      finished,
    };
    aimNext(run, size, PacMan.speed);
    draw(run);
    nextFrame(step);
    return finished;
  },
};
