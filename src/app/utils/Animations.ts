// Smooth moves of a progress value and of a progress thumb, on the device's frame timer.
import { CrvObject, declare } from "../../sdk/index";
import { easeInOutQuad } from "../sdk/managers/Easing";
import { frameClock, startFrameLoop, type FrameTimer } from "../sdk/managers/frameLoop";

export const Animations = declare(
  "app.utils.Animations",
  class Animations extends CrvObject {
    /** The pending frame of the latest animation. */
    animationFrameId?: number;

    /** Moves the element's numeric `value` to `to` over `duration` ms. */
    animateProgressBar(element: { value: number | string }, to: number, duration: number): void {
      const from = Number(element.value) || 0;
      this._run(from, to, duration, (value) => (element.value = value));
    }

    /** Moves the element's left position from `from` to `to` (viewport-width units). */
    animateProgressThumb(element: HTMLElement, from: number, to: number, duration: number): void {
      this._run(from, to, duration, (value) => (element.style.left = `${value}vw`));
    }

    _run(from: number, to: number, duration: number, write: (value: number) => void): void {
      const start = frameClock();
      // the frames of the latest run are noted, as the runs are never stopped
      const frames: FrameTimer = {
        nextFrame: (step) => (this.animationFrameId = this._nextFrame(step)),
        cancelFrame: () => undefined,
      };
      startFrameLoop(() => {
        const elapsed = frameClock() - start;
        if (elapsed < duration) {
          write((to - from) * easeInOutQuad(elapsed / duration) + from);
          return true;
        }
        write(to);
        return false;
      }, frames);
    }

    _nextFrame(step: (time: number) => void): number {
      const next = crv.crossBrowserManager?.nextFrame;
      return next ? next(step) : requestAnimationFrame(step);
    }
  },
  { singleton: true },
);
export type Animations = InstanceType<typeof Animations>;

declare global {
  interface CrvSingletons {
    animations: Animations;
  }
}
