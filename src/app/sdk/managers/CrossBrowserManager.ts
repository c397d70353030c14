// Device profile: what kind of device this is and how large its viewport is, the web view's
// animation-frame timer and transform property whatever their vendor prefix, and animations of
// one numeric style property (or of a transform) with an easing curve.

import { CrvObject, declare } from "../../../sdk/index";
import { interpolate3d, runTransformAnimation, type Point3d, type Units3d } from "./TransformAnimation";
import { cubicBezier, ease, easeInOutQuad, easeOutBack, easeOutQuad, type EasingFunction } from "./Easing";
import { motionDuration } from "../../ui/accessibility";
import { phoneGlobals } from "../phoneGlobals";
import { frameClock, startFrameLoop, type FrameLoop } from "./frameLoop";

/** Shorter viewport side (CSS px) from which a device inside the bridge counts as a tablet. */
export const minAndroidTabletResolution = 600;
/** ms of the timer that stands in for the animation-frame timer where there is none. */
export const fallbackFrameDelay = 16;
/** Vendor prefixes of style properties, in the order they are tried. */
export const stylePrefixes = ["webkit", "Moz", "ms", "O"];
/** Vendor prefixes of the animation-frame timer, in the order they are tried. */
const framePrefixes = ["webkit", "moz", "o", "ms"];

/** A running `animate` run. */
export interface AnimationRecord {
  node: HTMLElement;
  property: string;
  /** The run's frame loop. */
  loop: FrameLoop | undefined;
  /** Input of the last eased fraction, 0 to 1. */
  t: number;
}

export type FrameRequest = (callback: (time: number) => void) => number;
type FrameCancel = (id: number) => void;

function findFrameTimer(page: Window): { next: FrameRequest; cancel: FrameCancel } {
  const win = page as unknown as Record<string, FrameRequest & FrameCancel>;
  let next: FrameRequest | undefined;
  for (const name of ["requestAnimationFrame", ...framePrefixes.map((p) => p + "RequestAnimationFrame")]) {
    if (typeof win[name] === "function") {
      next = win[name].bind(page);
      break;
    }
  }
  let cancel: FrameCancel | undefined;
  const cancelNames = ["cancelAnimationFrame", "cancelRequestAnimationFrame"];
  for (const p of framePrefixes)
    cancelNames.push(p + "CancelAnimationFrame", p + "CancelRequestAnimationFrame");
  for (const name of cancelNames) {
    if (typeof win[name] === "function") {
      cancel = win[name].bind(page);
      break;
    }
  }
  if (next && cancel) return { next, cancel };
  return {
    next: (callback) => setTimeout(() => callback(Date.now()), fallbackFrameDelay) as unknown as number,
    cancel: (id) => clearTimeout(id),
  };
}

export const CrossBrowserManager = declare(
  "app.sdk.managers.CrossBrowserManager",
  class CrossBrowserManager extends CrvObject {
    minAndroidTabletResolution = minAndroidTabletResolution;
    isPhone = false;
    isTablet = false;
    isWeb = false;
    /** Breakpoint name → minimum viewport width, in ascending order. */
    sizeBreakpoints: Record<string, number> = { xs: 0, s: 768, m: 992, l: 1200 };
    /** Requests an animation frame; answers its id. */
    nextFrame: FrameRequest;
    /** Cancels a frame requested by `nextFrame`. */
    cancelFrame: FrameCancel;
    /** Supported name of the transform style property, if any. */
    transform: string | undefined;
    /** Supported name of the perspective style property, if any. */
    perspective: string | undefined;
    has3d: boolean;
    translateOpen: string;
    translateClose: string;
    totalWidth = 0;
    totalHeight = 0;
    /**
     * Whether the viewport may have changed since it was last read. In a phone's web view reading
     * its size forces a layout of the page, so it is read again only after a resize.
     */
    _viewportChanged = true;
    /** Running `animate` runs; a free slot holds nothing. */
    currentAnimations: Array<AnimationRecord | undefined> = [];

    easeOutQuad = easeOutQuad;
    easeInOutQuad = easeInOutQuad;
    easeOutBack = easeOutBack;
    ease = ease;
    cubicBezier = cubicBezier;

    constructor(...args: unknown[]) {
      super(...args);
      const timer = findFrameTimer(window);
      this.nextFrame = timer.next;
      this.cancelFrame = timer.cancel;
      this.transform = this.prefixProperty("transform");
      this.perspective = this.prefixProperty("perspective");
      this.has3d = this.perspective !== undefined;
      this.translateOpen = this.has3d ? "translate3d(" : "translate(";
      this.translateClose = this.has3d ? ",0)" : ")";
      this.initScreenSize();
      window.addEventListener("resize", () => (this._viewportChanged = true));
      window.addEventListener("orientationchange", () => {
        this._viewportChanged = true;
        this.initScreenSize();
      });
      const screen = window.screen as Screen & { lockOrientation?: unknown; unlockOrientation?: unknown };
      if (screen) {
        if (typeof screen.lockOrientation !== "function") screen.lockOrientation = () => undefined;
        if (typeof screen.unlockOrientation !== "function") screen.unlockOrientation = () => undefined;
      }
    }

    /**
     * Reads the viewport size and classifies the device. Flags are only ever raised, and the
     * first class found inside the bridge stays: a keyboard that shrinks a tablet's viewport
     * must not make it a phone as well.
     */
    initScreenSize(): void {
      if (this._viewportChanged) {
        this._viewportChanged = false;
        this.totalWidth = window.innerWidth;
        this.totalHeight = window.innerHeight;
      }
      if (!phoneGlobals().cordova) {
        this.isWeb = true;
        return;
      }
      if (this.isPhone || this.isTablet) return;
      const agent = navigator.userAgent.toLowerCase();
      if (/[^a-z0-9_]ipad/.test(agent)) this.isTablet = true;
      else if (/[^a-z0-9_]iphone/.test(agent)) this.isPhone = true;
      else if (Math.min(this.totalWidth, this.totalHeight) >= this.minAndroidTabletResolution)
        this.isTablet = true;
      else this.isPhone = true;
    }

    /** Name of the last breakpoint whose width is not above `totalWidth`. */
    getDeviceSize(): string | undefined {
      let size: string | undefined;
      for (const [name, width] of Object.entries(this.sizeBreakpoints)) {
        if (width > this.totalWidth) break;
        size = name;
      }
      return size;
    }

    /** Replaces the breakpoints. */
    setDeviceSizeBreakpoints(map: Record<string, number>): void {
      this.sizeBreakpoints = map;
    }

    /** First supported form of a style property: plain, then behind each vendor prefix. */
    prefixProperty(name: string, style: object = document.documentElement.style): string | undefined {
      if (name in style) return name;
      const upper = name.charAt(0).toUpperCase() + name.slice(1);
      for (const prefix of stylePrefixes) {
        if (prefix + upper in style) return prefix + upper;
      }
      return undefined;
    }

    /** Moves an element by a translate transform; x and y carry their unit. */
    setTranslate(style: CSSStyleDeclaration, x: string, y: string = "0"): void {
      if (!this.transform) return;
      (style as unknown as Record<string, string>)[this.transform] =
        this.translateOpen + x + "," + y + this.translateClose;
    }

    /** Rounds to the nearest device pixel. */
    pixelRound(v: number): number {
      const ratio = window.devicePixelRatio || 1;
      return Math.round(v * ratio) / ratio;
    }

    /**
     * Animates one numeric style property. A run of the same node and property is taken over
     * from the value it had reached, and its result then never completes.
     */
    animate(
      node: HTMLElement,
      property: string,
      from: number,
      to: number,
      duration: number,
      easing: EasingFunction = ease,
      unit = "",
    ): Promise<void> {
      // a fade stays a fade; a move or a fold is instant for those who asked for less motion
      if (property !== "opacity") duration = motionDuration(duration);
      const reached = parseFloat(this.stopAnimation(node, property) ?? "");
      if (!Number.isNaN(reached) && to !== from) {
        duration = duration * (1 - (reached - from) / (to - from));
        from = reached;
      }
      const record: AnimationRecord = { node, property, loop: undefined, t: 0 };
      let slot = this.currentAnimations.findIndex((each) => each === undefined);
      if (slot < 0) slot = this.currentAnimations.length;
      this.currentAnimations[slot] = record;
      const start = frameClock();
      const style = node.style as unknown as Record<string, string>;
      return new Promise((resolve) => {
        record.loop = startFrameLoop(() => {
          const elapsed = frameClock() - start;
          if (elapsed < duration) {
            record.t = elapsed / duration;
            style[property] = (to - from) * easing(record.t) + from + unit;
            return true;
          }
          record.t = 1;
          style[property] = to + unit;
          this._freeSlot(record);
          resolve();
          return false;
        }, this);
      });
    }

    /** Stops the running `animate` of the property; answers the value it had reached. */
    stopAnimation(node: HTMLElement, property: string): string | undefined {
      const record = this.currentAnimations.find((each) => each?.node === node && each.property === property);
      if (!record) return undefined;
      record.loop?.stop();
      this._freeSlot(record);
      return (node.style as unknown as Record<string, string | undefined>)[property];
    }

    private _freeSlot(record: AnimationRecord): void {
      const slot = this.currentAnimations.indexOf(record);
      if (slot >= 0) this.currentAnimations[slot] = undefined;
    }

    /** Fades the node's opacity from 1 to 0. */
    fadeOut(node: HTMLElement, duration: number): Promise<void> {
      return this.animate(node, "opacity", 1, 0, duration);
    }

    /** Fades the node's opacity from 0 to 1. */
    fadeIn(node: HTMLElement, duration: number): Promise<void> {
      return this.animate(node, "opacity", 0, 1, duration);
    }

    /** Animates the node's translate3d part; the rest of its transform is kept. */
    animateTranslate3d(
      node: HTMLElement,
      from: Point3d,
      to: Point3d,
      duration: number,
      easing: EasingFunction = easeInOutQuad,
      units: Units3d = {},
    ): Promise<void> {
      const [ux, uy, uz] = [units.x ?? "px", units.y ?? "px", units.z ?? "px"];
      return runTransformAnimation(
        this,
        node,
        this.transform ?? "transform",
        /translate3d\([^)]*\)/g,
        duration,
        easing,
        (f) => {
          const [x, y, z] = interpolate3d(from, to, f);
          return `translate3d(${x}${ux}, ${y}${uy}, ${z}${uz})`;
        },
      );
    }

    /** Animates the node's rotateX/Y/Z parts; the rest of its transform is kept. */
    animateRotateXYZ(
      node: HTMLElement,
      from: Point3d,
      to: Point3d,
      duration: number,
      easing: EasingFunction = easeInOutQuad,
      units: Units3d = {},
    ): Promise<void> {
      const [ux, uy, uz] = [units.x ?? "deg", units.y ?? "deg", units.z ?? "deg"];
      return runTransformAnimation(
        this,
        node,
        this.transform ?? "transform",
        /rotate[XYZ]\([^)]*\)/g,
        duration,
        easing,
        (f) => {
          const [x, y, z] = interpolate3d(from, to, f);
          return `rotateX(${x}${ux}) rotateY(${y}${uy}) rotateZ(${z}${uz})`;
        },
      );
    }

    /** Animates the node's scale part; the rest of its transform is kept. */
    animateScale(
      node: HTMLElement,
      from: number,
      to: number,
      duration: number,
      easing: EasingFunction = easeInOutQuad,
    ): Promise<void> {
      return runTransformAnimation(
        this,
        node,
        this.transform ?? "transform",
        /scale\([^)]*\)/,
        duration,
        easing,
        (f) => `scale(${from + (to - from) * f})`,
      );
    }

    /** `animateTranslate3d` along x only. */
    animateTranslate3dX(
      node: HTMLElement,
      from: number,
      to: number,
      duration: number,
      easing?: EasingFunction,
      unit?: string,
    ) {
      return this.animateTranslate3d(node, { x: from }, { x: to }, duration, easing, { x: unit });
    }
    /** `animateTranslate3d` along y only. */
    animateTranslate3dY(
      node: HTMLElement,
      from: number,
      to: number,
      duration: number,
      easing?: EasingFunction,
      unit?: string,
    ) {
      return this.animateTranslate3d(node, { y: from }, { y: to }, duration, easing, { y: unit });
    }
    /** `animateTranslate3d` along z only. */
    animateTranslate3dZ(
      node: HTMLElement,
      from: number,
      to: number,
      duration: number,
      easing?: EasingFunction,
      unit?: string,
    ) {
      return this.animateTranslate3d(node, { z: from }, { z: to }, duration, easing, { z: unit });
    }
    /** `animateRotateXYZ` around x only. */
    animateRotateX(
      node: HTMLElement,
      from: number,
      to: number,
      duration: number,
      easing?: EasingFunction,
      unit?: string,
    ) {
      return this.animateRotateXYZ(node, { x: from }, { x: to }, duration, easing, { x: unit });
    }
    /** `animateRotateXYZ` around y only. */
    animateRotateY(
      node: HTMLElement,
      from: number,
      to: number,
      duration: number,
      easing?: EasingFunction,
      unit?: string,
    ) {
      return this.animateRotateXYZ(node, { y: from }, { y: to }, duration, easing, { y: unit });
    }
    /** `animateRotateXYZ` around z only. */
    animateRotateZ(
      node: HTMLElement,
      from: number,
      to: number,
      duration: number,
      easing?: EasingFunction,
      unit?: string,
    ) {
      return this.animateRotateXYZ(node, { z: from }, { z: to }, duration, easing, { z: unit });
    }
  },
  { singleton: true },
);
export type CrossBrowserManager = InstanceType<typeof CrossBrowserManager>;

declare global {
  interface CrvSingletons {
    crossBrowserManager: CrossBrowserManager;
  }
}
