/*
 * Checks three product page rules by calling their functions directly, with nothing rendered: the
 * title shown for a failed load, the links a description may open, and the gallery's zoom limits.
 * Each table row holds an input and its expected result. A new case needs only another row.
 */
import { isOpenableLink } from './ProductPage';
import { zoomRange } from './ProductGallery';
import { loadFailureTitle, ProductLoadError, StoreException } from './storefrontClient';

describe('loadFailureTitle', () => {
  it.each<[string, unknown, string]>([
    [
      'a load-error record',
      new ProductLoadError('The product not found', 'Example'),
      'The product not found',
    ],
    [
      'a read failure (not JSON)',
      new Error('product.title: expected a string'),
      'There was an error while trying to load product',
    ],
    ['JSON that is not an object', new Error('[1,2]'), 'There was an error while trying to load product'],
    [
      'a plain error',
      new StoreException('no product id to load'),
      'There was an error while trying to load product',
    ],
  ])('%s', (_name, error, title) => {
    // Only the load-error record's own message becomes the title; the other errors in the table
    // share one general sentence.
    expect(loadFailureTitle(error)).toBe(title);
  });
});

describe('description links', () => {
  it.each<[string, boolean]>([
    ['https://knots.example.com/care', true],
    ['HTTP://knots.example.com', true],
    ['mailto:shop@example.com', true],
    ['tel:+441234', true],
    ['javascript:alert(1)', false],
    ['/pages/care', false],
    ['file:///etc/passwd', false],
  ])('%s opens outside the app: %p', (href, ok) => {
    // The scheme decides, in either letter case; a path without a scheme is refused.
    expect(isOpenableLink(href)).toBe(ok);
  });
});

describe('gallery zoom range', () => {
  it.each<[string, [number, number, number, number], number]>([
    // 412 × 860 screen, 800 × 600 image: contained at 0.515, covering at 1.433.
    ['landscape image on a portrait screen', [412, 860, 800, 600], (2 * (860 / 600)) / (412 / 800)],
    ['image of the screen shape', [400, 800, 200, 400], 2],
  ])('%s: from 0.9 × contained to 2 × covered', (_name, [sw, sh, iw, ih], max) => {
    expect(zoomRange(sw, sh, iw, ih).min).toBe(0.9);
    // Limits are relative to the contained size: the landscape row gives 2 × 1.433 / 0.515, about
    // 5.57, while equal shapes give 2.
    expect(zoomRange(sw, sh, iw, ih).max).toBeCloseTo(max, 6);
  });
});
