/**
 * The developer log: diagnostics meant for the app's developer, not the user. Entries go to
 * the console and are kept in memory (and on `globalThis.__devLog` for the browser journeys).
 */
const entries: string[] = [];

export const devLog = {
  log(message: string): void {
    entries.push(message);
    (globalThis as { __devLog?: string[] }).__devLog = entries;
    console.info(`[dev] ${message}`);
  },
  entries: (): readonly string[] => entries,
};
