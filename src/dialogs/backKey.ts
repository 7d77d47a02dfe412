/**
 * Native: the dialogs' modal window receives the back button itself (its close request), so
 * nothing needs capturing here.
 */
export function captureBackKey(_onBack: () => void): () => void {
  return () => {};
}
