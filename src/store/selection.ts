/** Option picks of a product and what follows from them: the matching variant and its stock. */
import { DEFAULT_STRINGS, type ShellStrings } from '../config/strings';
import type { Product, ProductOption, ProductVariant } from './model';

export interface OptionChoice {
  readonly optionId: string;
  readonly value: string;
  /** The option's index in the product's `options`. */
  readonly position: number;
}

export const DEFAULT_TITLE = 'Default Title';

/** The picked values in option order, joined as the storefront joins variant titles. */
export function selectionText(choices: readonly OptionChoice[]): string {
  return [...choices]
    .sort((a, b) => a.position - b.position)
    .map((c) => c.value)
    .join(' / ');
}

/** The choice list after a chip tap: the option's earlier pick replaced, sorted by position. */
export function applyChoice(choices: readonly OptionChoice[], choice: OptionChoice): OptionChoice[] {
  const copy = [...choices];
  const at = copy.findIndex((c) => c.optionId === choice.optionId);
  if (at >= 0) copy[at] = choice;
  else copy.push(choice);
  return copy.sort((a, b) => a.position - b.position);
}

export function isChipSelected(choices: readonly OptionChoice[], optionId: string, value: string): boolean {
  return choices.some((c) => c.optionId === optionId && c.value === value);
}

/** Variants whose title is the selection text, or the single variant of an option-less product. */
export function matchingVariants(product: Product, choices: readonly OptionChoice[]): ProductVariant[] {
  const text = selectionText(choices);
  return product.variants.filter((v) => v.title === text || v.title === DEFAULT_TITLE);
}

export interface SelectionState {
  readonly hasMatch: boolean;
  readonly inStock: boolean;
  readonly purchasable: boolean;
  /** The last matching variant's id, or "" when none matches. */
  readonly chosenVariantId: string;
  /** The last matching variant (the one every derived value follows). */
  readonly variant: ProductVariant | null;
}

export function deriveSelection(product: Product, choices: readonly OptionChoice[]): SelectionState {
  const matches = matchingVariants(product, choices);
  const variant = matches.length > 0 ? matches[matches.length - 1] : null;
  // Stock is judged by the available quantity alone; a variant without one has none.
  const inStock = variant !== null && (variant.quantityAvailable ?? 0) > 0;
  return {
    hasMatch: variant !== null,
    inStock,
    purchasable: variant !== null && inStock,
    chosenVariantId: variant?.id ?? '',
    variant,
  };
}

/** The "Title" / "Default Title" product has nothing to pick. */
export function hasOnlyDefaultOption(options: readonly ProductOption[]): boolean {
  return options.some((o) => o.name === 'Title' && o.values[0] === DEFAULT_TITLE);
}

export type StockLabel = { readonly text: string; readonly color: string };

export const STOCK_RED = '#F44336';
export const STOCK_GREEN = '#4CAF50';

type SelectionStrings = Pick<
  ShellStrings,
  'selectOption' | 'inStock' | 'notInStock' | 'selectOptionButton' | 'addToCart' | 'notInStockButton'
>;

export function stockLabel(s: SelectionState, strings: SelectionStrings = DEFAULT_STRINGS): StockLabel {
  if (!s.hasMatch) return { text: strings.selectOption, color: STOCK_RED };
  return s.inStock
    ? { text: strings.inStock, color: STOCK_GREEN }
    : { text: strings.notInStock, color: STOCK_RED };
}

export function cartButton(
  s: SelectionState,
  strings: SelectionStrings = DEFAULT_STRINGS,
): { label: string; enabled: boolean } {
  if (!s.hasMatch) return { label: strings.selectOptionButton, enabled: false };
  return s.inStock
    ? { label: strings.addToCart, enabled: true }
    : { label: strings.notInStockButton, enabled: false };
}

/** The image the carousel should show for the picks, or null to leave it where it stands. */
export function selectedImageUrl(s: SelectionState): string | null {
  return s.variant ? (s.variant.image?.url ?? '') : null;
}

/** Price and compare-at price: the first variant's, replaced by every matching variant in turn. */
export function priceOf(
  product: Product,
  choices: readonly OptionChoice[],
): { price: number; compareAt: number | null; currencyCode: string } | null {
  const first = product.variants[0];
  if (!first) return null;
  let price = first.priceV2.amount;
  let compareAt = first.compareAtPriceV2?.amount ?? null;
  for (const v of matchingVariants(product, choices)) {
    price = v.priceV2.amount;
    compareAt = v.compareAtPriceV2?.amount ?? null;
  }
  return { price, compareAt, currencyCode: first.priceV2.currencyCode ?? '' };
}
