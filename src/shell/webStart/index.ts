/**
 * The web's fast start, in one place (see README.md): the static copies the exported page
 * paints before any script runs and the live screens take over, the lazily loaded modules and
 * the chunks the page holds back for them, the chunk loaded after the first commit, and the
 * evaluation of the bundle in tasks. Natively each piece does what an unsplit bundle needs.
 */
export { lazyImport, runHeldChunks } from './lazyImport';
export { laterChunk } from './laterChunk';
export type { LaterChunk } from './laterChunkTypes';
export { takeOverStaticCopy } from './staticCopy';
export type { LiveScreen, StaticCopy } from './staticCopyIds';
export { nextTask, runInTasks } from './tasks';
