// The limits of the photo viewer's pinch and pan. They run on the UI thread inside
// gesture callbacks, hence the worklet directives; they are plain functions otherwise.

export const MIN_SCALE = 1;
export const MAX_SCALE = 3;

/** How far the image may move on each axis per unit of zoom beyond 1. */
export const OFFSET_PER_SCALE = 75;

/** How much of a pan's translation reaches the image at scale 1; less the more it is zoomed. */
export const PAN_DAMPING = 4;

export function clamp(value: number, min: number, max: number): number {
  'worklet';
  return Math.min(Math.max(value, min), max);
}

/** The scale during a pinch: the scale at its start times the gesture's factor, kept within 1 to 3. */
export function pinchScale(baseScale: number, factor: number): number {
  'worklet';
  return clamp(baseScale * factor, MIN_SCALE, MAX_SCALE);
}

/** The largest offset, in either direction, allowed on each axis at `scale`; 0 at scale 1. */
export function maxPanOffset(scale: number): number {
  'worklet';
  return Math.max(0, (scale - 1) * OFFSET_PER_SCALE);
}

/**
 * One pan update on one axis: the gesture's total translation since it began, damped
 * by four times the scale, is added to the current offset, and the result is kept
 * within the range allowed at `scale`.
 */
export function panOffset(current: number, translation: number, scale: number): number {
  'worklet';
  const limit = maxPanOffset(scale);
  const next = clamp(current + translation / (PAN_DAMPING * scale), -limit, limit);
  // Adding 0 turns a -0 (the lower limit at scale 1) into a plain 0.
  return next + 0;
}
