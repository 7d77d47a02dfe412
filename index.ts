import { startApp } from './src/runtime/startApp';

startApp();
