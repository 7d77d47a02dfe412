/**
 * Resolves in a task of its own: the work after it runs once the browser has handled what came
 * in meanwhile (input, network, rendering). A message channel, not setTimeout: nested timers
 * are held back 4 ms each from the fifth on.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** Runs each step in a task of its own, so the browser handles input in between. */
export function runInTasks(steps: readonly (() => void)[]): void {
  void (async () => {
    for (const step of steps) {
      await nextTask();
      step();
    }
  })();
}
