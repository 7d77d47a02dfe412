/**
 * The web preview's stand-in for the system back button: the Escape key (the browser's own back
 * button is not linked to the app's stack). As on Android, handlers run newest first until one
 * answers true, and an open modal takes the key before any screen.
 */
const screenHandlers: (() => boolean)[] = [];
const modalHandlers: (() => void)[] = [];

function onKey(event: KeyboardEvent): void {
  if (event.key !== 'Escape') return;
  // While a modal is up the key is its own: the modal's key-up handling must not see it too.
  if (modalHandlers.length > 0) event.stopPropagation();
  if (event.type !== 'keydown' || event.repeat) return;
  dispatchSystemBack();
}

/**
 * One back request: the newest modal, else the screens newest first. Also the way in for a key
 * pressed inside a web view's frame, which the app's window never sees.
 */
export function dispatchSystemBack(): void {
  const modal = modalHandlers.at(-1);
  if (modal) {
    modal();
    return;
  }
  for (let i = screenHandlers.length - 1; i >= 0; i--) if (screenHandlers[i]()) return;
}

// Window, capture phase: ahead of text fields, which stop the key from bubbling.
let listening = false;
function listen(): void {
  if (listening) return;
  listening = true;
  window.addEventListener('keydown', onKey, true);
  window.addEventListener('keyup', onKey, true);
}

function register<T>(list: T[], handler: T): () => void {
  listen();
  list.push(handler);
  return () => {
    const i = list.lastIndexOf(handler);
    if (i >= 0) list.splice(i, 1);
  };
}

export const onSystemBack = (handler: () => boolean): (() => void) => register(screenHandlers, handler);

/**
 * What a screen has open above itself (the drawer, the search bar), registered while it is
 * open: the handler closes it.
 */
const overlayHandlers: (() => void)[] = [];

/**
 * The browser's back and forward move between screens (the navigation library's linking). An
 * open dialog, drawer or search bar gets an entry of its own in the browser's history, so that
 * back closes it first, as the system back does, even on the first screen. Listening before the
 * navigation library, which then does not see that move.
 */
interface NavigationLike {
  currentEntry: { index: number } | null;
  addEventListener(type: 'currententrychange', listener: (e: { navigationType?: string }) => void): void;
  addEventListener(
    type: 'navigate',
    listener: (e: { navigationType: string; userInitiated: boolean }) => void,
  ): void;
}
const nav =
  typeof window === 'undefined' ? undefined : (window as { navigation?: NavigationLike }).navigation;
const entryAt = (): number | undefined => nav?.currentEntry?.index;
let entryIndex = entryAt();
/** Entries pushed for an overlay, by their index in the browser's history. */
const guards = new Set<number>();
/** The overlay's entry is the current one (its overlay still open). */
let guardOpen = false;
/**
 * Whether the last move through the history was the user's (the browser's buttons) rather than
 * the app's own (the navigation library going back after a pop, a web view's steps), which are
 * not a back to hand to an overlay. Without the Navigation API every move counts as the user's.
 */
let movedByUser = true;

function overlays(): number {
  return modalHandlers.length + overlayHandlers.length;
}

function closeOverlay(): void {
  const modal = modalHandlers.at(-1);
  if (modal) modal();
  else overlayHandlers.at(-1)?.();
}

function overlayOpened(): void {
  if (guardOpen || overlays() !== 1) return;
  guardOpen = true;
  // Back on a screen whose overlay stayed open beneath another: its entry is still there.
  const at = entryAt();
  if (at !== undefined && guards.has(at)) return;
  window.history.pushState(window.history.state, '', window.location.href);
  const index = entryAt();
  if (index !== undefined) guards.add(index);
}

function overlayClosed(): void {
  // Closed by the app (a tap, Escape): its entry stays, and a back from it goes on below.
  if (overlays() === 0) guardOpen = false;
}

function onPopState(event: PopStateEvent): void {
  const from = entryIndex;
  entryIndex = entryAt();
  const delta = entryIndex !== undefined && from !== undefined ? entryIndex - from : -1;
  if (!movedByUser) return;
  if (overlays() > 0) {
    event.stopImmediatePropagation();
    guardOpen = false;
    closeOverlay();
    // Left without going through the overlay's entry (it was closed by a tap and opened again
    // lower down): the browser goes back where it was.
    if (from !== undefined && !guards.has(from)) window.history.go(-delta);
    return;
  }
  if (from !== undefined && guards.has(from) && delta !== 0) {
    // From an overlay's entry whose overlay the app closed: the same screen, so the move goes
    // on to the app's own back (or further back, out of the app).
    event.stopImmediatePropagation();
    if (delta > 0) return;
    for (let i = screenHandlers.length - 1; i >= 0; i--) if (screenHandlers[i]()) return;
    window.history.back();
  }
}

if (typeof window !== 'undefined') {
  window.addEventListener('popstate', onPopState);
  nav?.addEventListener('navigate', (e) => {
    if (e.navigationType === 'traverse') movedByUser = e.userInitiated;
  });
  nav?.addEventListener('currententrychange', (e) => {
    if (e.navigationType === 'traverse') return;
    entryIndex = entryAt();
    // A new entry drops the ones after it and takes its place; a replaced one stays what it was.
    const from = e.navigationType === 'push' ? 0 : 1;
    if (entryIndex !== undefined) for (const g of guards) if (g >= entryIndex + from) guards.delete(g);
  });
}

function registerOverlay<T>(list: T[], handler: T): () => void {
  const release = register(list, handler);
  overlayOpened();
  return () => {
    release();
    overlayClosed();
  };
}

export const onSystemBackOverModal = (handler: () => void): (() => void) =>
  registerOverlay(modalHandlers, handler);

export const onOverlayBack = (handler: () => void): (() => void) => registerOverlay(overlayHandlers, handler);
