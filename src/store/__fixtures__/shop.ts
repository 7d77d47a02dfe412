/** The test shop's address and token, shared by the test configuration and the journeys. */

/** A documentation-reserved host, never on the network: the journeys answer for it. */
export const SHOP_ADDRESS = 'knots-outfitters.example.com/';
export const STOREFRONT_TOKEN = 'e2e0storefront0token0a1b2c3d4e5f6';
export const PRODUCT_ROUTE_IN_CONFIG = '/product_1703241000_5e0c7d2a9b';
/** The product the test configuration's product activity shows. */
export const ROPE_ID = 'gid://shopify/Product/7480237326580';
