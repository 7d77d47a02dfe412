export type LayoutDirection = 'ltr' | 'rtl';

/** Where the platform lays the app out in its direction: the native layout, or the document. */
export interface LayoutDirectionService {
  /**
   * Sets the app's direction. Natively the build already set it for the first start; this
   * keeps React Native's stored choice in step. Answers whether the layout on screen differs
   * (it then changes at the next start).
   */
  apply(direction: LayoutDirection, language: string | null): { pendingRestart: boolean };
  /** The direction the app is laid out in now. */
  current(): LayoutDirection;
}
