/**
 * tsx's command line, for the steps a command runs as processes of their own:
 * `spawn(process.execPath, [TSX_CLI, step.ts, …])`, without npx's own start.
 */
import path from 'node:path';

export const TSX_CLI = path.join(path.dirname(require.resolve('tsx/package.json')), 'dist', 'cli.mjs');
