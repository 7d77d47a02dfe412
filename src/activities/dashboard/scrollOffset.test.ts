import { collapsingBar } from './scrollOffset';

describe('collapsing bar', () => {
  test.each([
    // offset, top inset → shift, toolbar opacity, content under the bar
    [0, 0, 0, 1, false],
    [28, 0, -28, 0.5, true],
    [56, 0, -56, 0, true],
    [400, 0, -56, 0, true],
    [-30, 0, 0, 1, false], // overscroll at the top
    [24, 24, -24, 32 / 56, true], // under a status bar the toolbar fades from the first pixel
    [80, 24, -80, 0, true],
  ])('offset %d, inset %d', (offset, inset, translateY, opacity, under) => {
    const bar = collapsingBar(offset, inset, 56);
    expect(bar.translateY).toBe(translateY);
    expect(bar.toolbarOpacity).toBeCloseTo(opacity);
    expect(bar.scrolledUnder).toBe(under);
  });
});
