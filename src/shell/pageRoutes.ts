/**
 * The routes of the stack and their parameters. A configured activity's route is its name
 * ("/about", "/htmlarchive_…"); the pages without a name of their own (web sub-pages, product
 * pages, the gallery) are screens of fixed names that the orientation rule treats as unnamed.
 * Every parameter is plain data: it survives the navigation library's state being written out
 * (the web preview's history) and read back, and a screen needs nothing else from its opener.
 */

/** What a page opened from a search passage scrolls to and marks. */
export interface PageFind {
  /** The matched words, folded (lower case, without accents). */
  readonly words: readonly string[];
  /** The passage's text, to find the element that holds it. */
  readonly passage: string;
  /**
   * Where the matches stand in the passage, counted in its characters other than white space
   * (the page may part its lines otherwise): the page marks these places, in any script.
   */
  readonly marks?: readonly (readonly [number, number])[];
}

/** A configured activity's route. */
export interface ActivityParams {
  /** Opened at a find (a search passage on its first page). */
  readonly find?: PageFind;
  /** The page of its archive that a web activity's own view has moved to (its address). */
  readonly path?: string;
}

/** A page of a web activity's archive other than its first. */
export interface SubPageParams {
  /** The web activity's route. */
  readonly route: string;
  /** The page's path inside the archive ("/terms.html"); follows the view's own moves. */
  readonly path: string;
  readonly find?: PageFind;
}

/** A product page. */
export interface ProductParams {
  readonly productId: string;
  /**
   * The product whose page opened this one and its title (the tapped search result, or the page
   * that recommended it): the frame shows that descriptor.
   */
  readonly from: { readonly productId: string; readonly title: string };
}

/** An image of the gallery, as the store's product record holds it. */
export interface GalleryImage {
  readonly altText: string | null;
  readonly url: string | null;
  readonly height: number | null;
  readonly id: string | null;
  readonly width: number | null;
}

/** The full-screen gallery of a product's images. */
export interface GalleryParams {
  readonly images: readonly GalleryImage[];
  readonly index: number;
  /** Where the tapped image was drawn on screen, for the zoom out of it; null opens without. */
  readonly from: {
    readonly x: number;
    readonly y: number;
    readonly width: number;
    readonly height: number;
  } | null;
}

export const SUB_PAGE = '__subPage';
export const PRODUCT_PAGE = '__product';
export const GALLERY = '__gallery';

/** The unnamed page routes and their parameters. */
export type PageRouteParams = {
  [SUB_PAGE]: SubPageParams;
  [PRODUCT_PAGE]: ProductParams;
  [GALLERY]: GalleryParams;
};

export type PageRouteName = keyof PageRouteParams;

/** The navigator's param list: every configured route ("/…") and the page routes. */
export type AppParamList = PageRouteParams & { [route: `/${string}`]: ActivityParams | undefined };

export const PAGE_ROUTES: readonly PageRouteName[] = [SUB_PAGE, PRODUCT_PAGE, GALLERY];

export function isPageRoute(name: string): name is PageRouteName {
  return (PAGE_ROUTES as readonly string[]).includes(name);
}

/** A route of the stack as the navigation library's state holds it. */
export type AddressedRoute =
  | { readonly name: string; readonly params?: object }
  | { [N in PageRouteName]: { readonly name: N; readonly params: PageRouteParams[N] } }[PageRouteName];
