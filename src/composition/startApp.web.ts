/* eslint-disable @typescript-eslint/no-require-imports */
/**
 * The web preview evaluates the app's modules in a few tasks instead of one long one. The page
 * is on screen already (pre-rendered); between the tasks the browser handles input (a tap on
 * the static copy is kept for the live app) and its own work, instead of waiting for the whole
 * bundle. Each step evaluates the next large group of modules, and a later step finds them in
 * the module cache; the app's own start-up order is main()'s and does not change.
 */
import { runInTasks } from '../shell/webStart';

const STEPS: readonly (() => void)[] = [
  // The DOM renderer.
  () => require('react-dom/client'),
  // Navigation: its core and routers, then its web container with the parts of React Native
  // for the web it needs.
  () => require('@react-navigation/core'),
  () => require('@react-navigation/native'),
  // The shell: frame, drawer and the screens at start.
  () => require('./App'),
  // Configuration, ads and crash reporting, then the start itself.
  () => (require('./main') as typeof import('./main')).main(),
];

/** Each step in a task of its own. */
export function startApp(): void {
  runInTasks(STEPS);
}
