/*
 * Checks the width arithmetic behind the gallery without rendering anything: columns for a given
 * grid width, the content column for a given window, and the two chained as on screen.
 */
import { galleryColumnCount } from '@/components/gallery/galleryRules';
import { contentColumnWidth } from '@/components/ui/contentColumn';

describe('gallery columns', () => {
  // The quotient is rounded down and kept between 3 and 6: 700 / 140 is exactly 5, 4000 / 140 is
  // 28 and is cut to 6, and 0 is raised to 3.
  it.each([
    // Phones keep three tiles a row, whatever their width.
    [320, 3],
    [390, 3],
    [430, 3],
    // Wider columns take more, tiles staying near a phone's third.
    [560, 4],
    [700, 5],
    [720, 5],
    [1000, 6],
    [4000, 6],
    [0, 3],
  ])('a grid %i px wide has %i columns', (width, columns) => {
    expect(galleryColumnCount(width)).toBe(columns);
  });

  // The content column stops at 720, so the three wider windows all come to 720 / 140, rounded
  // down to 5.
  it.each([
    [390, 3],
    [768, 5],
    [1280, 5],
    [2560, 5],
  ])('in a %i px window the column holds %i', (windowWidth, columns) => {
    expect(galleryColumnCount(contentColumnWidth(windowWidth))).toBe(columns);
  });
});

describe('the content column', () => {
  // A negative window width gives 0, never a negative column.
  it.each([
    [390, 390],
    [720, 720],
    [1280, 720],
    [-5, 0],
  ])('a %i px window gives a column %i px wide', (windowWidth, column) => {
    expect(contentColumnWidth(windowWidth)).toBe(column);
  });
});
