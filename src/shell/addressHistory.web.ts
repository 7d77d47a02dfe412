/**
 * The history the navigation library's linking keeps of the preview's addresses: its records
 * (path and navigation state, by an id kept in each browser entry's state), and the writes to
 * the window's history that follow the stack. It answers the library's own memory history's
 * contract, which the build puts it in place of (metro.config.js), and differs in one thing: a
 * push made as a web view's frame starts waits for that frame (entryHold.web.ts), so the
 * address costs the frame's first paint nothing. While it waits, the records already count it.
 */
import type { NavigationState } from '@react-navigation/core';

import { entryHold, type EntryHold } from '../platform/appHistory/entryHold.web';

interface HistoryRecord {
  id: string;
  state: NavigationState;
  path: string;
}

interface Move {
  path: string;
  state: NavigationState;
}

/** A `go` still waiting for its popstate: `settle(true)` when something else moved first. */
interface PendingGo {
  settle: (interrupted?: boolean) => void;
}

/** How long a `go` waits for the browser to arrive before it counts as not taken. */
const GO_TIMEOUT_MS = 1000;

const withoutHash = (path: string) => path.split('#')[0] ?? '';

function newId(): string {
  const bytes = new Uint8Array(12);
  if (typeof crypto !== 'undefined' && crypto.getRandomValues) crypto.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

type Win = Pick<Window, 'history' | 'location' | 'document' | 'addEventListener' | 'removeEventListener'>;

export function createAddressHistory(win: Win = window, hold: EntryHold = entryHold) {
  let records: HistoryRecord[] = [];
  let at = 0;
  /** The record whose push is held: the window's entry still names the one before it. */
  let heldId: string | null = null;
  let pending: PendingGo[] = [];

  /** The id the window's current entry carries (an entry from outside the app has none). */
  const entryId = (): string | undefined => (win.history.state as { id?: string } | null)?.id;

  const browserIndex = (): number => {
    const id = heldId ?? entryId();
    if (!id) return 0;
    const i = records.findIndex((r) => r.id === id);
    return i > -1 ? i : 0;
  };

  // Another move makes a `go` on its way wrong: it settles as interrupted.
  const interrupt = () => {
    for (const p of pending) {
      const settle = p.settle;
      p.settle = () => settle(true);
    }
  };

  return {
    get index(): number {
      return browserIndex();
    },

    get(index: number): HistoryRecord | undefined {
      return records[index];
    },

    /** The nearest record before the current one with this path, or -1. */
    backIndex({ path }: { path: string }): number {
      const wanted = withoutHash(path);
      for (let i = at - 1; i >= 0; i--) if (records[i]?.path === wanted) return i;
      return -1;
    },

    push({ path, state }: Move): void {
      interrupt();
      const id = newId();
      // A new entry makes the ones after the current one unreachable.
      records = [...records.slice(0, at + 1), { path: withoutHash(path), state, id }];
      at = records.length - 1;
      // The state holds only the id: the navigation state may be large or not serialisable.
      const write = () => {
        heldId = null;
        win.history.pushState({ id }, '', path);
      };
      const drop = () => {
        heldId = null;
        records = records.filter((r) => r.id !== id);
        at = browserIndex();
      };
      if (hold.holds({ write, drop, address: path })) heldId = id;
      else write();
    },

    replace({ path, state }: Move): void {
      hold.flush();
      interrupt();
      const id = entryId() ?? newId();
      const wanted = withoutHash(path);
      const hash = path.includes('#') ? '' : win.location.hash;
      let written = path;
      if (records.length === 0 || records.findIndex((r) => r.id === id) < 0) {
        // The first write, or an entry from before a reload: the records start again from it.
        written = path + hash;
        records = [{ path: wanted, state, id }];
        at = 0;
      } else {
        // The fragment stays while the screen's path does.
        if (records[at]?.path === wanted) written = path + hash;
        records[at] = { path: wanted, state, id };
      }
      win.history.replaceState({ id }, '', written);
    },

    /**
     * Moves n records, as far as the records reach (never out of the app); resolves on the
     * browser's arrival, rejects when it landed elsewhere or something moved first.
     */
    go(steps: number): Promise<void> | undefined {
      hold.flush();
      interrupt();
      let n = steps;
      const target = at + n;
      if (n < 0 && !records[target]) {
        n = -at;
        at = 0;
      } else if (n > 0 && target > records.length - 1) {
        n = records.length - 1 - at;
        at = records.length - 1;
      } else {
        at = target;
      }
      if (n === 0) return undefined;
      const targetId = records[at]?.id;
      return new Promise<void>((resolve, reject) => {
        const entry: PendingGo = {
          settle: (interrupted) => {
            clearTimeout(timer);
            win.removeEventListener('popstate', onPopState);
            pending = pending.filter((p) => p !== entry);
            if (interrupted || entryId() !== targetId) {
              reject(new Error('History was changed during navigation.'));
              return;
            }
            // Chromium loses a title set just before a traversal: setting it again shows it.
            const { title } = win.document;
            win.document.title = '';
            win.document.title = title;
            resolve();
          },
        };
        // A traversal the browser does not take fires no popstate.
        const timer = setTimeout(() => {
          entry.settle();
          at = browserIndex();
        }, GO_TIMEOUT_MS);
        const onPopState = () => {
          at = browserIndex();
          entry.settle();
        };
        pending.push(entry);
        win.addEventListener('popstate', onPopState);
        win.history.go(n);
      });
    },

    /** The browser's own moves (back, forward); a `go` of the app's is not one. */
    listen(listener: () => void): () => void {
      const onPopState = () => {
        at = browserIndex();
        if (pending.length > 0) return;
        listener();
      };
      win.addEventListener('popstate', onPopState);
      return () => win.removeEventListener('popstate', onPopState);
    },
  };
}

/** The name the linking imports. */
export const createMemoryHistory = () => createAddressHistory();
