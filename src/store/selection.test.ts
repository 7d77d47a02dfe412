/*
 * Checks the path from option picks to what the product page shows: picks become a selection text,
 * the text finds a variant by its title, and the variant decides stock label, cart button, image
 * and price. Picks are built through the same function a chip tap uses, so the order of steps in a
 * case stands for the order of taps. The second half checks how amounts are written, first without
 * a language and then through Intl, where the currency may set the decimals. Those Intl cases need
 * a runtime with data for the languages they name.
 */
import { BAG, CARABINER, ROPE } from './__fixtures__/products';
import { readProduct } from './model';
import { amountText, currencySymbol, CURRENCY_SYMBOLS, priceText } from './priceText';
import {
  applyChoice,
  cartButton,
  deriveSelection,
  hasOnlyDefaultOption,
  isChipSelected,
  priceOf,
  selectedImageUrl,
  selectionText,
  stockLabel,
  type OptionChoice,
} from './selection';

/**
 * The parsed products are shared by the tests, so a case that needs another shape spreads a copy
 * instead of changing one.
 */
const rope = readProduct(ROPE);
const carabiner = readProduct(CARABINER);
const bag = readProduct(BAG);

/**
 * Option ids are taken from the rope, so these picks only make sense for its options. The index
 * doubles as the position that later puts the values in order.
 */
const pick = (choices: readonly OptionChoice[], optionIndex: number, value: string) =>
  applyChoice(choices, { optionId: rope.options[optionIndex].id!, value, position: optionIndex });

/**
 * Replays taps from an empty list: Red, S, then Blue for option 0 goes [Red], [Red, S], [Blue, S].
 */
const picks = (...steps: [number, string][]) =>
  steps.reduce<OptionChoice[]>((c, [i, v]) => pick(c, i, v), []);

describe('choices and matching variants', () => {
  it('gives the same selection text whichever order the picks were made', () => {
    expect(selectionText(picks([0, 'Red'], [1, 'M']))).toBe('Red / M');
    expect(selectionText(picks([1, 'M'], [0, 'Red']))).toBe('Red / M');
    expect(selectionText([])).toBe('');
    // A list in any order is read in option order.
    const [red, m] = picks([0, 'Red'], [1, 'M']);
    // The lists above were already sorted by applyChoice; only this hand-reversed one depends on
    // selectionText sorting for itself.
    expect(selectionText([m, red])).toBe('Red / M');
  });

  it('replaces an option pick instead of adding a second one, and keeps the picks in option order', () => {
    const c = picks([0, 'Red'], [1, 'S'], [0, 'Blue']);
    expect(c.map((x) => x.value)).toEqual(['Blue', 'S']);
    expect(picks([1, 'M'], [0, 'Red']).map((x) => x.value)).toEqual(['Red', 'M']);
  });

  it.each<[string, [number, string][], number, string, boolean]>([
    // name, picks, the chip's option, its value, selected
    ['the picked value', [[0, 'Red']], 0, 'Red', true],
    ["the option's other value", [[0, 'Red']], 0, 'Blue', false],
    ['a value picked for another option', [[1, 'M']], 0, 'M', false],
    ['nothing picked', [], 0, 'Red', false],
    [
      'the second of two picks',
      [
        [0, 'Red'],
        [1, 'M'],
      ],
      1,
      'M',
      true,
    ],
    [
      'a replaced pick',
      [
        [0, 'Red'],
        [0, 'Blue'],
      ],
      0,
      'Red',
      false,
    ],
  ])('chip selected: %s', (_name, steps, option, value, selected) => {
    // Both the option id and the value must agree, so picking M for option 1 leaves an M chip
    // under option 0 unselected.
    expect(isChipSelected(picks(...steps), rope.options[option].id!, value)).toBe(selected);
  });

  it.each<[string, [number, string][], { label: string; button: string; enabled: boolean; variant: string }]>(
    [
      [
        'nothing picked',
        [],
        { label: 'Select product option', button: 'SELECT PRODUCT OPTION', enabled: false, variant: '' },
      ],
      [
        'only the colour',
        [[0, 'Red']],
        { label: 'Select product option', button: 'SELECT PRODUCT OPTION', enabled: false, variant: '' },
      ],
      [
        'Red / M, 3 left',
        [
          [0, 'Red'],
          [1, 'M'],
        ],
        { label: 'In Stock', button: 'ADD TO CART', enabled: true, variant: '302' },
      ],
      [
        'size first, then colour',
        [
          [1, 'M'],
          [0, 'Red'],
        ],
        { label: 'In Stock', button: 'ADD TO CART', enabled: true, variant: '302' },
      ],
      [
        'Blue / S, 0 left',
        [
          [0, 'Blue'],
          [1, 'S'],
        ],
        { label: 'Not In Stock', button: 'NOT IN STOCK', enabled: false, variant: '303' },
      ],
      [
        'Red / S, no quantity',
        [
          [0, 'Red'],
          [1, 'S'],
        ],
        { label: 'Not In Stock', button: 'NOT IN STOCK', enabled: false, variant: '301' },
      ],
    ],
  )('%s', (_name, steps, want) => {
    // A lone Red gives the text "Red", which equals no full title such as "Red / M", so a partial
    // pick counts as no match. Zero stock and a missing quantity both count as out of stock, yet
    // the variant is still chosen.
    const s = deriveSelection(rope, picks(...steps));
    expect(stockLabel(s).text).toBe(want.label);
    expect(cartButton(s)).toEqual({ label: want.button, enabled: want.enabled });
    // An empty expected variant short-circuits to "", the very value chosenVariantId has when
    // nothing matches.
    expect(s.chosenVariantId).toBe(want.variant && `gid://shopify/ProductVariant/${want.variant}`);
    expect(s.purchasable).toBe(want.enabled);
  });

  it('always matches the "Default Title" variant and shows no selectors for it', () => {
    // With no picks the selection text is empty, so the match comes from the title "Default
    // Title", which matches whatever the picks are.
    const s = deriveSelection(carabiner, []);
    expect(s.chosenVariantId).toBe('gid://shopify/ProductVariant/311');
    expect(stockLabel(s)).toEqual({ text: 'In Stock', color: '#4CAF50' });
    expect(hasOnlyDefaultOption(carabiner.options)).toBe(true);
    expect(hasOnlyDefaultOption(rope.options)).toBe(false);
    // Only the option "Title" whose value is "Default Title" is the storefront's placeholder.
    const option = (name: string, ...values: string[]) => ({ id: null, name, values });
    // The name and the first value must both fit, and one such option is enough even beside real
    // ones, as the last list shows.
    expect(
      [
        [option('Title', 'Hardcover', 'Paperback')],
        [option('Edition', 'Default Title')],
        [...rope.options, option('Title', 'Default Title')],
      ].map(hasOnlyDefaultOption),
    ).toEqual([false, false, true]);
    // The text is what proves a match here: without one the label would be "Select product option"
    // in the same red.
    expect(stockLabel(deriveSelection(bag, []))).toEqual({ text: 'Not In Stock', color: '#F44336' });
  });

  it('follows the matching variant with the image', () => {
    // Null means no variant matches and the carousel stays put; the empty string below means a
    // variant matches but has no image address.
    expect(selectedImageUrl(deriveSelection(rope, []))).toBeNull();
    expect(selectedImageUrl(deriveSelection(rope, picks([0, 'Blue'], [1, 'M'])))).toBe(
      'https://cdn.shop.example.com/files/rope-blue.png',
    );
    expect(selectedImageUrl(deriveSelection(carabiner, []))).toBe('');
  });

  it('takes the price of the first variant until a variant matches', () => {
    expect(priceOf(rope, [])).toEqual({ price: 20, compareAt: null, currencyCode: 'USD' });
    // The price equals the first variant's 20, so it is the compare-at price of 25 that shows the
    // matching variant was used.
    expect(priceOf(rope, picks([0, 'Red'], [1, 'M']))).toEqual({
      price: 20,
      compareAt: 25,
      currencyCode: 'USD',
    });
    // A match replaces both values, so a variant without a compare-at price gives null rather than
    // keeping an earlier one.
    expect(priceOf(rope, picks([0, 'Blue'], [1, 'M']))).toEqual({
      price: 22.5,
      compareAt: null,
      currencyCode: 'USD',
    });
    // A reply without the currency's code.
    const noCode = {
      ...rope,
      variants: rope.variants.map((v) => ({ ...v, priceV2: { ...v.priceV2, currencyCode: null } })),
    };
    expect(priceOf(noCode, [])?.currencyCode).toBe('');
    // A product the storefront sent without variants has no price.
    expect(priceOf({ ...rope, variants: [] }, [])).toBeNull();
  });
});

describe('price text', () => {
  it.each<[number, string]>([
    [25, '25.0'],
    [12.5, '12.5'],
    [19.99, '19.99'],
    [0, '0.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1234567, '1234567.0'],
    // A negative amount (a reply's discount, say) keeps the fractional part too.
    [-5, '-5.0'],
  ])('%p is written %p', (amount, text) => {
    // Only a text made of digits alone, with an optional minus, gets ".0" added; 0.1 + 0.2 already
    // has a fraction and keeps every digit.
    expect(amountText(amount)).toBe(text);
  });

  it('puts the symbol directly before the amount, an unknown code standing for itself', () => {
    expect(priceText(currencySymbol('USD'), 25)).toBe('$25.0');
    expect(priceText(currencySymbol('EUR'), 12.5)).toBe('€12.5');
    expect(priceText(currencySymbol('GBP'), 3)).toBe('£3.0');
    expect(priceText(currencySymbol('JPY'), 500)).toBe('¥500.0');
    expect(priceText(currencySymbol('XTS'), 1)).toBe('XTS1.0');
    // Guards the own-property check: a plain lookup would find the function inherited from
    // Object.prototype instead of falling back to the code.
    expect(currencySymbol('toString')).toBe('toString');
    expect(Object.keys(CURRENCY_SYMBOLS)).toHaveLength(160);
    // The amount follows the symbol directly: every symbol is written, with no space of its own.
    expect(Object.entries(CURRENCY_SYMBOLS).filter(([, symbol]) => !/^\S(.*\S)?$/.test(symbol))).toEqual([]);
  });

  it.each([
    // [the app's price text, its language, amount, shown]
    ['{symbol}{amount}', null, 1234567, '$1234567.0'],
    // Without a currency, as this build writes it: a fraction always, and every digit it has.
    ['{symbol}{amount}', 'en', 25, '$25.0'],
    ['{symbol}{amount}', 'en', 1.0625, '$1.0625'],
    ['{symbol}{amount}', 'en', 1234.5, '$1,234.5'],
    ['{amount} {symbol}', 'de', 1234.5, '1.234,5 $'],
    ['{amount} {symbol}', 'ar-EG', 25, '٢٥٫٠ $'],
    ['{symbol} {amount}', 'he', 19.99, '$ 19.99'],
  ])('%p in %p writes %p as %p', (template, language, amount, shown) => {
    // No currency is passed, so a language format allows 1 to 20 decimals. Intl's default limit of
    // three would round 1.0625 to 1.063.
    expect(priceText('$', amount, { template, language })).toBe(shown);
  });

  it.each([
    // [the app's price text, its language, currency, amount, shown]: the currency's decimals
    ['{symbol} {amount}', 'pt-BR', 'BRL', 20, 'R$ 20,00'],
    ['{symbol}{amount}', 'ja', 'JPY', 2000, '¥2,000'],
    ['{amount} {symbol}', 'ar', 'SAR', 20, '20.00 ر.س'],
    ['{amount} {symbol}', 'ar-u-nu-arab', 'SAR', 20.5, '٢٠٫٥٠ ر.س'],
    ['{symbol}{amount}', 'en', 'KWD', 1.5, 'د.ك1.500'],
    ['{symbol}{amount}', 'en', 'USD', 19.999, '$20.00'],
    // Not a code Intl takes: the amount keeps its own digits.
    ['{symbol}{amount}', 'en', '', 12.5, '12.5'],
    // Without a language, this build's text whatever the currency.
    ['{symbol}{amount}', null, 'JPY', 2000, '¥2000.0'],
  ])('%p in %p for %p writes %p as %p', (template, language, code, amount, shown) => {
    // The code is used twice, for the symbol and for the decimals: JPY has none, KWD has three,
    // and USD has two, which rounds 19.999 up to 20.00. The two Arabic rows differ because the
    // "-u-nu-arab" suffix asks Intl for Arabic-Indic digits.
    expect(priceText(currencySymbol(code), amount, { template, language }, code)).toBe(shown);
  });
});
