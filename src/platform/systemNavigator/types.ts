export interface SystemNavigator {
  /** Asks the platform to close the app. Platforms that do not let apps close themselves ignore it. */
  pop(): void;
}
