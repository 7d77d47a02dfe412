/**
 * The web preview's web-view history as a model: what the frame's browser events stand for.
 * Every event is a transition (state, event) → state plus effects, which the frame adapter
 * carries out; nothing here touches the browser, so each fault the frame has shown is a
 * sequence of events.
 *
 * Every load adds an entry to the browser's session history, as in the native web views; the
 * model keeps a parallel list of entries so it can answer "can go back by n" and name the page.
 * Remote pages reached by their own links are known only by the browser's history length.
 */
import { ERR_FILE_NOT_FOUND, isPackagedUrl } from './frameUrls';
import {
  aheadOf,
  arrivedPushes,
  backFromMaybeAhead,
  canGo,
  commit,
  commitUnseen,
  currentEntry,
  jointIn,
  pushesBeyond,
  type Effect,
  type HistoryEvent,
  type HistoryState,
  type LoadFailure,
  type Pending,
  type Reading,
  type Step,
} from './historyState';

export { canGo, currentEntry, initialHistory } from './historyState';
export type { Effect, HistoryEvent, HistoryState, Reading } from './historyState';

const NOT_FOUND = { code: ERR_FILE_NOT_FOUND, message: 'net::ERR_FILE_NOT_FOUND' };

/** The page on screen has loaded: report it, unless it failed (its error page follows). */
function finish(s: HistoryState): Effect[] {
  const entry = currentEntry(s);
  if (!entry || entry.failed) return [];
  return [
    { type: 'progress', percent: 100 },
    { type: 'loadStop', url: entry.url ?? '' },
  ];
}

/**
 * A remote page the frame went to by its own link has an entry in the browser's history from
 * its arrival on, but the app hears of it only at its load event. Asked for a reload or a back
 * in between, the model counts that entry first, so neither acts on the page before it.
 */
function reconcile(s: HistoryState, r: Reading): HistoryState {
  // A page counted early can itself be left by a link before its load: that one counts too.
  if (s.pending !== null || !s.navigated || s.framePackaged) return s;
  // An entry the app's window pushed (an overlay's) is no page of the frame's.
  if (r.topEntry === undefined || r.topEntry !== s.topEntry) return s;
  const known = s.base + jointIn(s.entries, 0, s.entries.length - 1) + s.strayForward;
  if (r.historyLength <= known) return s;
  return { ...commitUnseen(s, pushesBeyond(s, r.historyLength)), arrivedEarly: true };
}

function open(s: HistoryState, url: string, how: 'push' | 'replace'): Step {
  return {
    state: s,
    effects: [
      { type: 'progress', percent: 10 },
      { type: 'check', url, how },
    ],
  };
}

function checked(s: HistoryState, url: string, how: 'push' | 'replace', failure: LoadFailure | null): Step {
  const packaged = isPackagedUrl(url);
  if (failure) {
    // The failed address is an entry of its own, as in the native web views (back from the
    // error page that follows takes two steps); the frame itself does not move.
    const state = commit(s, { url, packaged, joint: false, failed: true }, how);
    return { state, effects: [{ type: 'loadError', url, ...failure }] };
  }
  const pending: Pending =
    how === 'push' ? { kind: how, url, packaged, joint: s.navigated } : { kind: how, url, packaged };
  return {
    state: { ...s, pending, framePackaged: packaged, bridgeLoaded: false },
    effects: [{ type: 'navigate', url, packaged, replace: how === 'replace' || !s.navigated }],
  };
}

function reload(before: HistoryState, r: Reading): Step {
  const s = reconcile(before, r);
  const entry = currentEntry(s);
  if (!entry) return { state: s, effects: [] };
  if (s.arrivedEarly) return { state: { ...s, reloadWhenLoaded: true }, effects: [] };
  // Not knowing which page is on screen, the bounce reloads whichever it is, and tells which.
  if (entry.url !== null && !s.maybeAhead) return open(s, entry.url, 'replace');
  // A remote page reached by its own link: the app cannot read its address (nor reload a
  // window of another origin), so it pushes a blank after it and steps back onto it. The
  // frame's first page, put in place by its own script, has its entry of the browser's too.
  return {
    state: { ...s, pending: { kind: 'bounce', phase: 'away' }, bridgeLoaded: false, framePackaged: false },
    effects: [{ type: 'progress', percent: 10 }, { type: 'bounceAway' }],
  };
}

function go(before: HistoryState, steps: number, drop: boolean, r: Reading | null): Step {
  const reconciled = r ? reconcile(before, r) : before;
  if (steps === 0 || !canGo(reconciled, steps)) return { state: reconciled, effects: [] };
  const s = { ...reconciled, maybeAhead: false };
  if (backFromMaybeAhead(reconciled, steps)) {
    return {
      state: {
        ...s,
        pending: {
          kind: 'traverse',
          index: 0,
          arrivals: 1,
          historyLength: r?.historyLength ?? null,
          frameFocused: r?.frameFocused ?? false,
        },
        bridgeLoaded: false,
        framePackaged: false,
      },
      effects: [
        { type: 'progress', percent: 10 },
        { type: 'sandbox', packaged: false },
        { type: 'historyGo', delta: -1 },
      ],
    };
  }
  const target = s.index + steps;
  const joint = jointIn(s.entries, Math.min(target, s.index) + 1, Math.max(target, s.index));
  const entry = s.entries[target];
  // The index moves at once, so a second back before the page arrives counts from here.
  const moved = { ...s, index: target, entries: drop ? s.entries.slice(0, target + 1) : s.entries };
  if (joint === 0) {
    // Both entries share one place in the browser's history (a failed load does not add one).
    return entry.url !== null ? open(moved, entry.url, 'replace') : { state: moved, effects: [] };
  }
  const earlier = s.pending?.kind === 'traverse' ? s.pending : null;
  const historyLength = earlier ? earlier.historyLength : (r?.historyLength ?? null);
  const frameFocused = earlier ? earlier.frameFocused : (r?.frameFocused ?? false);
  return {
    state: {
      ...moved,
      pending: {
        kind: 'traverse',
        index: target,
        arrivals: (earlier?.arrivals ?? 0) + 1,
        historyLength,
        frameFocused,
      },
      bridgeLoaded: false,
      framePackaged: entry.packaged,
    },
    effects: [
      { type: 'progress', percent: 10 },
      { type: 'sandbox', packaged: entry.packaged },
      { type: 'historyGo', delta: steps < 0 ? -joint : joint },
    ],
  };
}

/** Whether the document is one to report travels in `documentSettled`; `finish` when it is. */
function arrive(before: HistoryState, url: string | null, r: Reading): Step {
  const pending = before.pending;
  const wasNavigated = before.navigated;
  let s: HistoryState = {
    ...before,
    // A document the app sent the frame to (a back, say) leaves a page counted early: its load
    // event will not come, nor a reload asked for it.
    arrivedEarly: pending === null && before.arrivedEarly,
    reloadWhenLoaded: pending === null && before.reloadWhenLoaded,
    // Every later document's history length tells which page it came from.
    maybeAhead: false,
    // A bridge starting: the document's load is still to come.
    bridgeLoaded: url === null ? before.bridgeLoaded : false,
    pending: null,
    navigated: true,
    topEntry: r.topEntry,
    base: wasNavigated ? before.base : r.historyLength,
  };
  const settled = (state: HistoryState, effects: Effect[] = []): Step => ({
    state: { ...state, documentSettled: true },
    effects: url === null ? [...effects, ...finish(state)] : effects,
  });
  const unsettled = (state: HistoryState, effects: Effect[] = []): Step => ({
    state: { ...state, documentSettled: false },
    effects,
  });
  if (pending?.kind === 'bounce') {
    if (pending.phase === 'back') return settled(s);
    // The blank is the newest entry: the entries ahead are gone, and any the frame reached
    // unseen before it (the page on screen) are the browser's count less the blank.
    const unseen = Math.max(0, pushesBeyond(s, r.historyLength) - 1);
    s = commitUnseen({ ...s, entries: s.entries.slice(0, s.index + 1) }, unseen);
    s = { ...s, pending: { kind: 'bounce', phase: 'back' }, strayForward: 1 };
    return unsettled(s, [{ type: 'historyGo', delta: -1 }]);
  }
  if (s.arrivedEarly && pending === null && url === null) {
    // The load event of the page counted at its arrival, or of one the user went on to before
    // that page's load: each page reached since is an entry of its own.
    const later = Math.max(0, pushesBeyond(s, r.historyLength));
    const reloadNow = s.reloadWhenLoaded && later === 0;
    s = { ...commitUnseen(s, later), arrivedEarly: false, reloadWhenLoaded: false };
    return settled(s, reloadNow ? [{ type: 'reloadSoon' }] : []);
  }
  if (pending?.kind === 'traverse') {
    // A remote page gone back to can be left by a link tapped before its load event, which then
    // never comes: this load is the linked page's, and the history's length shows its push.
    const moved = pending.historyLength !== null && r.historyLength !== pending.historyLength;
    const pushed =
      url === null && moved && r.topEntry === before.topEntry ? pushesBeyond(s, r.historyLength) : 0;
    if (pushed > 0) return settled(commitUnseen(s, pushed));
    if (pending.arrivals > 1)
      return unsettled({ ...s, pending: { ...pending, arrivals: pending.arrivals - 1 } });
    const entry = s.entries[pending.index];
    const known = url !== null ? { ...entry, url } : entry;
    s = { ...s, entries: s.entries.map((e, i) => (i === pending.index ? known : e)) };
    // With one entry ahead, a link tapped before this page's load pushes one and drops one:
    // the length is the same, and this may be the linked page's load if the user has touched
    // the page since the back.
    const touched = r.frameFocused === true && !pending.frameFocused;
    const unsure =
      touched &&
      url === null &&
      !known.packaged &&
      aheadOf(s) === 1 &&
      r.historyLength === pending.historyLength;
    s = { ...s, maybeAhead: unsure };
    return settled(s, known.failed ? [{ type: 'loadError', url: known.url ?? '', ...NOT_FOUND }] : []);
  }
  if (pending) {
    const joint = pending.kind === 'push' ? pending.joint : (currentEntry(s)?.joint ?? false);
    const expected =
      pending.kind === 'push' ? null : s.base + jointIn(s.entries, 0, s.entries.length - 1) + s.strayForward;
    s = commit(s, { url: url ?? pending.url, packaged: pending.packaged, joint }, pending.kind);
    // A remote page the app loaded can be left by a link tapped before its load event, which
    // then never comes: this is the linked page's load, and the history's length has moved.
    const known = expected ?? s.base + jointIn(s.entries, 0, s.index);
    const linked =
      url === null && wasNavigated && r.historyLength !== known ? pushesBeyond(s, r.historyLength) : 0;
    return settled(commitUnseen(s, Math.max(0, linked)));
  }
  const pushes = wasNavigated ? arrivedPushes(s, r.historyLength) : 0;
  const how = pushes > 0 ? 'push' : 'replace';
  // Pages the frame reached before this document are entries of their own.
  if (pushes > 1) s = commitUnseen(s, pushes - 1);
  if (s.expectFormPost) {
    return settled(
      commit({ ...s, expectFormPost: false }, { url, packaged: url !== null, joint: pushes > 0 }, how),
    );
  }
  // A navigation the page started without the bridge (a script changing its location, a
  // link in a remote page): decided now that it is known where it went.
  if (url !== null) {
    if (currentEntry(s)) return unsettled({ ...s, deciding: { url, how } }, [{ type: 'decide', url }]);
    return settled(commit(s, { url, packaged: true, joint: false }, how));
  }
  // A page that took the current one's place keeps its entry of the browser's history.
  const joint = how === 'push' || (currentEntry(s)?.joint ?? false);
  s = commit(s, { url: null, packaged: false, joint }, how);
  if (!s.framePackaged) return settled(s);
  // A packaged page sent its frame somewhere without a bridge (a file that is not packaged,
  // or another site by script): the preview cannot see it, so it fails.
  s = { ...s, entries: s.entries.map((e, i) => (i === s.index ? { ...e, failed: true } : e)) };
  return settled(s, [{ type: 'loadError', url: '', ...NOT_FOUND }]);
}

function decided(before: HistoryState, policy: 'allow' | 'cancel'): Step {
  const d = before.deciding;
  if (!d) return { state: before, effects: [] };
  const s = { ...before, deciding: null };
  // A page that took the current one's place keeps its entry of the browser's history.
  const entry = { url: d.url, packaged: true, joint: d.how === 'push' || (currentEntry(s)?.joint ?? false) };
  if (policy === 'allow')
    return { state: { ...commit(s, entry, d.how), documentSettled: true }, effects: [] };
  if (d.how === 'push') return go(commit(s, entry, 'push'), -1, true, null);
  const previous = currentEntry(s);
  return previous?.url ? open(s, previous.url, 'replace') : { state: s, effects: [] };
}

function same(s: HistoryState, url: string, historyLength: number): Step {
  if (s.index < 0) return { state: s, effects: [] };
  const pending = s.pending;
  if (pending?.kind === 'traverse') {
    if (pending.arrivals > 1) {
      return { state: { ...s, pending: { ...pending, arrivals: pending.arrivals - 1 } }, effects: [] };
    }
    const entries = s.entries.map((e, i) => (i === pending.index ? { ...e, url } : e));
    const next = { ...s, pending: null, index: pending.index, entries };
    return { state: next, effects: finish(next) };
  }
  if (pending) return { state: s, effects: [] };
  const push = pushesBeyond(s, historyLength) === 1;
  // A move that took the current entry's place keeps that entry of the browser's history.
  const joint = push || (currentEntry(s)?.joint ?? false);
  return { state: commit(s, { url, packaged: true, joint }, push ? 'push' : 'replace'), effects: [] };
}

function bridgeLoad(s: HistoryState): Step {
  if (!s.documentSettled || s.pending !== null) return { state: s, effects: [] };
  const scripts = s.queuedScripts;
  return {
    state: { ...s, bridgeLoaded: true, queuedScripts: [] },
    effects: [...finish(s), ...(scripts.length ? [{ type: 'injectScripts' as const, scripts }] : [])],
  };
}

function inject(s: HistoryState, script: string): Step {
  const entry = currentEntry(s);
  if (s.pending === null && entry?.packaged && s.bridgeLoaded) {
    return { state: s, effects: [{ type: 'injectScripts', scripts: [script] }] };
  }
  // A remote page has no bridge: a script for it has nowhere to run.
  if (s.pending === null && entry?.packaged === false) return { state: s, effects: [] };
  return { state: { ...s, queuedScripts: [...s.queuedScripts, script] }, effects: [] };
}

export function step(s: HistoryState, e: HistoryEvent): Step {
  switch (e.type) {
    case 'open':
      return open(s, e.url, e.how);
    case 'checked':
      return checked(s, e.url, e.how, e.failure);
    case 'adoptInitial': {
      const progress: Effect[] = [{ type: 'progress', percent: 10 }];
      if (s.entries.length > 0) return { state: s, effects: progress };
      return {
        state: { ...s, pending: { kind: 'push', url: e.url, packaged: true, joint: false } },
        effects: progress,
      };
    }
    case 'sync':
      return { state: reconcile(s, e.reading), effects: [] };
    case 'reload':
      return reload(s, e.reading);
    case 'go':
      return go(s, e.steps, e.drop ?? false, e.reading);
    case 'arrive':
      return arrive(s, e.url, e.reading);
    case 'decided':
      return decided(s, e.policy);
    case 'bridgeLoad':
      return bridgeLoad(s);
    case 'same':
      return same(s, e.url, e.historyLength);
    case 'formAllowed':
      return { state: { ...s, expectFormPost: true }, effects: [] };
    case 'inject':
      return inject(s, e.script);
    case 'appOriginDocument':
      return { state: { ...s, framePackaged: true }, effects: [] };
  }
}
