export interface FirebaseCore {
  /** Starts Firebase; rejects when it cannot start on this platform or build. */
  initialize(): Promise<void>;
}
