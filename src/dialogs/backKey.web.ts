/**
 * Web preview: Escape stands in for the back button. While a dialog is open it belongs to the
 * dialog, as the back button does on Android: it is taken at the window, before the screens'
 * own listeners (and the modal's key-up handling) can see it.
 */
export function captureBackKey(onBack: () => void): () => void {
  const listener = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    event.stopPropagation();
    if (event.type === 'keydown' && !event.repeat) onBack();
  };
  window.addEventListener('keydown', listener, true);
  window.addEventListener('keyup', listener, true);
  return () => {
    window.removeEventListener('keydown', listener, true);
    window.removeEventListener('keyup', listener, true);
  };
}
