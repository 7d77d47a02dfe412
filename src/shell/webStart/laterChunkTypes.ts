/** A group of modules the web loads after the first commit; natively it is there from the start. */
export interface LaterChunk<T> {
  /** Loads it once (again after a failure); resolves when it is there. */
  load(): Promise<T>;
  /** The modules once loaded, else null; a component re-renders when they arrive. */
  useLoaded(): T | null;
  loaded(): T | null;
}

export interface LaterChunkOptions<T> {
  /** What the chunk holds, for the log line of a failed load. */
  readonly what: string;
  /** The modules as a native bundle has them (statically imported); unused on the web. */
  readonly bundled?: T;
}
