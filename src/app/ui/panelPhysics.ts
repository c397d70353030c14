// Pure rules of the slide-in panel: where a drag may take it, where it settles on release, and
// how dark its overlay is at an offset.

/** The offset limited to the two rest offsets. */
export function clampOffset(offset: number, minPos: number, maxPos: number): number {
  return Math.min(maxPos, Math.max(minPos, offset));
}

/** Rest offset in the direction the finger last moved: the larger one for a positive speed. */
export function settleOffset(lastSpeed: number, openPosition: number, closedPosition: number): number {
  return lastSpeed > 0 ? Math.max(openPosition, closedPosition) : Math.min(openPosition, closedPosition);
}

/** Overlay opacity at an offset: `maxOpacity` when open, 0 when closed, in proportion between. */
export function overlayOpacityAt(
  offset: number,
  openPosition: number,
  closedPosition: number,
  maxOpacity: number,
): number {
  if (openPosition === closedPosition) return 0;
  return (maxOpacity * (offset - closedPosition)) / (openPosition - closedPosition);
}
