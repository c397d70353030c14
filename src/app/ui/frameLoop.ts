// Runs a step at once and then once per animation frame until it answers false or is stopped;
// the frames come from the device profile's frame timer.

import "../sdk/managers/CrossBrowserManager";

/** A running frame loop. */
export interface FrameLoop {
  /** Cancels the pending frame; the step is not called again. */
  stop(): void;
  /** Whether the loop still runs. */
  readonly running: boolean;
}

/** Calls `step` now and on every frame while it answers true. */
export function startFrameLoop(step: () => boolean): FrameLoop {
  const profile = globalThis.crv.crossBrowserManager;
  let frameId: number | undefined;
  let running = true;
  const loop: FrameLoop = {
    stop() {
      if (frameId !== undefined) profile.cancelFrame(frameId);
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
    if (step()) frameId = profile.nextFrame(tick);
    else running = false;
  };
  tick();
  return loop;
}
