import { main } from './main';

/** Natively the app's modules are evaluated and the app started in one go. */
export function startApp(): void {
  main();
}
