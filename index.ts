/*
 * Entry point: loads the composition root, then starts the app once.
 */
import { startApp } from './src/composition/startApp';

startApp();
