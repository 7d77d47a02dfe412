// Natively the bundle is evaluated as it loads, under the splash screen: the steps run at once.

/** Resolves after the work already queued. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Runs the steps one after the other. */
export function runInTasks(steps: readonly (() => void)[]): void {
  for (const step of steps) step();
}
