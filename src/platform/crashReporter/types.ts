/** What the app needs of the crash-reporting client. */
export interface CrashEvent {
  tags?: Record<string, string>;
  [key: string]: unknown;
}

/** `hint` is whatever the capture passed along (nothing, in this app). */
export type BeforeSend = (event: CrashEvent, hint?: unknown) => CrashEvent | null;

export interface CrashReporterOptions {
  dsn: string;
  release: string;
  sampleRate: number;
  beforeSend: BeforeSend;
}

/** The part of the navigation container the client watches to record navigations. */
export interface NavigationContainerLike {
  addListener(type: 'state', listener: () => void): () => void;
  getCurrentRoute(): { readonly name: string } | undefined;
}

export interface CrashReporter {
  /** Initialises the client: `configure` fills the options, `appRunner` is called once during it. */
  init(configure: (options: CrashReporterOptions) => void, appRunner: () => void): Promise<void>;
  configureScope(userId: string, tags: Readonly<Record<string, string>>): void;
  /** Sends the error with its stack trace; never fails (a failed send is the client's business). */
  captureException(error: unknown, hint?: unknown): Promise<void>;
  /** Records every navigation of the app's navigator for later reports. */
  registerNavigationContainer(container: NavigationContainerLike): void;
  /** Waits until queued reports have been sent (or `timeoutMs` passed). */
  flush(timeoutMs: number): Promise<boolean>;
}
