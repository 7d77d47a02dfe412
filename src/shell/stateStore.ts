/**
 * The app run's state container: one jotai store, built once by the composition root and
 * provided at the app root. Services keep their observable state in atoms of it; components
 * read them with `useAtomValue`, code outside React with `store.sub`.
 */
import { createStore } from 'jotai';

export type StateStore = ReturnType<typeof createStore>;

export const createStateStore = (): StateStore => createStore();
