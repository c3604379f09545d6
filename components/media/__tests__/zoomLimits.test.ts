import { maxPanOffset, panOffset, pinchScale } from '@/components/media/zoomLimits';

describe('pinch limits', () => {
  it.each([
    // base scale, gesture factor, resulting scale
    [1, 1.5, 1.5],
    [1, 4, 3],
    [2, 2, 3],
    [1, 0.5, 1],
    [3, 0.5, 1.5],
    [2.5, 1, 2.5],
  ])('from %p pinched by %p gives %p', (base, factor, expected) => {
    expect(pinchScale(base, factor)).toBeCloseTo(expected);
  });
});

describe('pan limits', () => {
  it.each([
    [1, 0],
    [2, 75],
    [3, 150],
    [1.5, 37.5],
  ])('at scale %p the image may move %p either way', (scale, limit) => {
    expect(maxPanOffset(scale)).toBeCloseTo(limit);
  });

  it.each([
    // current offset, total translation, scale, next offset
    [0, 400, 1, 0],
    [0, -400, 1, 0],
    [0, 80, 2, 10],
    [10, 80, 2, 20],
    [0, -80, 2, -10],
    [70, 400, 2, 75],
    [-70, -400, 2, -75],
    [0, 1200, 3, 100],
    [0, 6000, 3, 150],
  ])(
    'from %p with a translation of %p at scale %p the offset becomes %p',
    (current, translation, scale, expected) => {
      expect(panOffset(current, translation, scale)).toBeCloseTo(expected);
    },
  );

  it('keeps the image still at scale 1 whatever the gesture', () => {
    expect(Object.is(panOffset(0, -500, 1), 0)).toBe(true);
  });

  it('leaves an offset beyond a shrunken limit until the next pan update pulls it in', () => {
    // Zoomed to 3 and moved to the far edge, then pinched back to 2: the next pan update clamps to 75.
    const atEdge = panOffset(0, 6000, 3);
    expect(atEdge).toBe(150);
    expect(panOffset(atEdge, 0, 2)).toBe(75);
  });
});
