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

export const onSystemBackOverModal = (handler: () => void): (() => void) => register(modalHandlers, handler);
