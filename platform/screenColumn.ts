import type { ScreenSize } from './types';

/** Up to this width a window is taken as a phone's and filled. */
export const PHONE_MAX_WIDTH = 480;
/**
 * From this height on a wider window is a desktop's, which gets a phone-shaped
 * column; a lower one is a phone (or a short window) on its side, which fills
 * its width.
 */
export const TALL_MIN_HEIGHT = 600;
// A tall wider window gets a column of a phone's proportions (412 × 915), so the
// header, the list and the footer fit its height as they do on a phone.
const PHONE_RATIO = 412 / 915;
const COLUMN_MIN_WIDTH = 320;

/** The column the app draws in on the web, for a window of the given size. */
export function columnSize(window: ScreenSize): ScreenSize {
  const { width, height } = window;
  if (width <= PHONE_MAX_WIDTH || height < TALL_MIN_HEIGHT) return { width, height };
  const fitted = Math.round(height * PHONE_RATIO);
  return {
    width: Math.min(PHONE_MAX_WIDTH, Math.max(COLUMN_MIN_WIDTH, fitted)),
    height,
  };
}

const PHONE_SPARE = 155;
const PHONE_HEIGHT = 915;

/**
 * The phone keeps 155 px free under the list panel; a shorter window gives
 * that space to the list first, so rows are not the first thing lost.
 */
export function spareFor(height: number): number {
  return Math.max(0, Math.min(PHONE_SPARE, PHONE_SPARE - (PHONE_HEIGHT - height)));
}
