import { isOpenableLink } from './ProductPage';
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
    expect(isOpenableLink(href)).toBe(ok);
  });
});
