import { columnSize, spareFor } from './screenColumn';

describe('the column the web app draws in', () => {
  it.each([
    // A phone's window is filled, whatever its height.
    [412, 915, 412],
    [360, 640, 360],
    [480, 600, 480],
    // Wider windows: a phone's proportions, between 320 and 480 px.
    [1280, 800, 360],
    [1366, 768, 346],
    [1280, 720, 324],
    [1920, 1080, 480],
    [2560, 1400, 480],
    [1024, 600, 320],
    // A phone on its side, or a window as low as one: its whole width.
    [915, 412, 915],
    [568, 320, 568],
    [1024, 500, 1024],
    [1280, 599, 1280],
  ])('a %i × %i window gets a column %i px wide', (width, height, expected) => {
    expect(columnSize({ width, height })).toEqual({ width: expected, height });
  });

  it.each([
    [915, 155],
    [1080, 155],
    [800, 40],
    [768, 8],
    [720, 0],
    [400, 0],
  ])('a screen %i px high keeps %i px free under the list panel', (height, spare) => {
    expect(spareFor(height)).toBe(spare);
  });
});
