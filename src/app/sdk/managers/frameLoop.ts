// The app's one animation loop and its one clock: a step runs at once and then once per frame of
// the device profile's frame timer until it answers false or the loop is stopped. Every
// animation measures its time with `frameClock`.

/** The clock of every animation, in ms: monotonic, so a change of the wall clock moves nothing. */
export function frameClock(): number {
  return performance.now();
}

/** Where frames come from: the device profile (`crv.crossBrowserManager`) or a stand-in. */
export interface FrameTimer {
  nextFrame(callback: (time: number) => void): number;
  cancelFrame(id: number): void;
}

/** A running frame loop. */
export interface FrameLoop {
  /** Cancels the pending frame; the step is not called again. */
  stop(): void;
  /** Whether the loop still runs. */
  readonly running: boolean;
}

/** Calls `step` now and on every frame while it answers true. */
export function startFrameLoop(
  step: () => boolean,
  frames: FrameTimer = globalThis.crv.crossBrowserManager,
): FrameLoop {
  let frameId: number | undefined;
  let running = true;
  const loop: FrameLoop = {
    stop() {
      if (frameId !== undefined) frames.cancelFrame(frameId);
      frameId = undefined;
      running = false;
    },
    get running() {
      return running;
    },
  };
  const tick = () => {
    frameId = undefined;
    if (!running) return;
    if (step()) frameId = frames.nextFrame(tick);
    else running = false;
  };
  tick();
  return loop;
}
