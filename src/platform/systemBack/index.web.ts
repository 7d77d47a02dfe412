/**
 * The web preview's stand-in for the system back button: the Escape key. (The browser's own
 * back button is not linked to the app's stack.)
 */
export function onSystemBack(handler: () => boolean): () => void {
  const listener = (event: KeyboardEvent) => {
    if (event.key === 'Escape') handler();
  };
  // Capture phase: text fields stop the key from bubbling.
  document.addEventListener('keydown', listener, true);
  return () => document.removeEventListener('keydown', listener, true);
}
