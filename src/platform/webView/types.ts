/**
 * The in-app web view: the same contract on Android, iOS (react-native-webview) and the web
 * preview (an iframe). Asset keys name packaged files ("downloaded_assets/…", "assets/…").
 */

/** The handle for a created web view. */
export interface WebViewController {
  reload(): void;
  /** Loads a packaged file as a new history entry. */
  loadFile(assetKey: string): Promise<void>;
  /** The URL of the page on screen, or null before anything has loaded. */
  getUrl(): Promise<string | null>;
  /** Whether the history can move by `steps` (negative: back, positive: forward). */
  canGoBackOrForward(steps: number): Promise<boolean>;
  goBackOrForward(steps: number): void;
  /**
   * Runs a script in the page on screen (a string: Hermes keeps no function source). In the
   * web preview it goes through the page's bridge, after the page's load has ended; a remote
   * page there has no bridge, so the script does not run.
   */
  injectJavaScript(script: string): void;
}

/** Pull-to-refresh, as the web view shows it and the page state drives it. */
export interface RefreshControl {
  readonly enabled: boolean;
  isRefreshing(): boolean;
  /** The user pulled the page down. */
  requestRefresh(): void;
  /** Ends the refresh indicator. */
  endRefreshing(): void;
  subscribe(listener: () => void): () => void;
}

export type WebViewPolicy = 'allow' | 'cancel';

export type WebViewInitial = { readonly file: string } | { readonly url: string };

export interface WebViewProps {
  readonly initial: WebViewInitial;
  readonly refreshControl: RefreshControl;
  onCreated(controller: WebViewController): void;
  onProgressChanged(percent: number): void;
  onLoadStop(url: string): void;
  onLoadError(url: string, code: number, message: string): void;
  /**
   * Decides a navigation the page starts, synchronously: native web views need the answer
   * at once. Slow work belongs after the answer.
   */
  shouldOverrideUrlLoading(url: string): WebViewPolicy;
  readonly testID?: string;
  /** What the view is called, for screen readers (the web preview's frame title). */
  readonly label?: string;
}
