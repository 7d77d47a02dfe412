/**
 * The build scripts are TypeScript. The tools that load them by a fixed name as plain CommonJS
 * (Expo's configuration and its plugins, Metro, Babel in Metro's workers, Jest's configuration,
 * React Native's CLI) require this first: tsx's CommonJS hook, once per process.
 */
require('tsx/cjs/api').register();
