/**
 * What a release bundles in place of the product page when its configuration has no product
 * activity (metro.config.js): no route or link can open one, so the store and its GraphQL
 * client are left out. Reaching it would be a fault of the build; the screen's error panel
 * shows it.
 */
export default function ProductScreen(_props: { descriptor: unknown; productId?: string }): never {
  throw new Error('This build has no product activity: its bundle holds no store.');
}
