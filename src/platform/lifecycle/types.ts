export type AppLifecycleState = 'active' | 'inactive' | 'background';

export interface LifecycleService {
  /** Calls the listener on every change of the app's foreground state; returns the unsubscribe. */
  subscribe(listener: (state: AppLifecycleState) => void): () => void;
}
