/*
 * Runs the licence and launch-notice prompts against a real dialog stack and settings store, with
 * only the preference backend, frames, links and app closing replaced. A test calls `run()` to let
 * the prompt read its flags and queue a callback, `frame()` to run that callback and open the
 * dialog, then `press()` to answer it. Effects land in arrays that the tests compare: `trace` for
 * order, `dev` for developer messages, `log` for reported errors. A restart is simulated by a
 * second `start` over the same `MemoryPreferences`, which is all that the two starts share.
 */
import { DEFAULT_STRINGS } from '../config/strings';
import { encodeBase64Utf8 } from '../config/encoding';
import type { NoticeText } from '../config/types';
import { createStateStore } from '../shell/stateStore';

import { DialogStack, type DialogHandle } from './dialogStack';
import { MemoryPreferences, type Seed } from './__fixtures__/memorySettings';
import { promptLicenceAgreement, type FirstRunDeps } from './firstRun';

const LICENCE: NoticeText = {
  title: 'License agreement',
  text: encodeBase64Utf8(
    '<p>Tessaly Apps care about your privacy.</p><a href="https://x.example.com/p">p</a>',
  ),
};
/**
 * The dash and the check mark take several bytes in UTF-8, so a decoder that treated bytes as
 * characters would garble this text.
 */
const NOTICE: NoticeText = { title: 'Launch notice', text: encodeBase64Utf8('<p>We care – ads ✓</p>') };

/** One app start over persistent preferences: frames are run by hand. */
function start(prefs: MemoryPreferences, overrides: Partial<FirstRunDeps> = {}) {
  // Each start gets its own state store and stack, so an open dialog never carries over to the
  // next start.
  const state = createStateStore();
  const stack = new DialogStack(state);
  const frames: (() => void)[] = [];
  const log: string[] = [];
  const trace: string[] = [];
  const dev: string[] = [];
  const closeRequests = { count: 0 };
  const opened: string[] = [];
  // Dialog changes go into the same list as the settings calls, so a test can check their relative
  // order. Closing the last dialog leaves no titles and is recorded as a bare `dialogs:`.
  state.sub(stack.dialogs, () =>
    trace.push(
      `dialogs:${stack
        .snapshot()
        .map((d) => d.spec.title)
        .join('|')}`,
    ),
  );
  // The stack's error sink and `reportError` both write to `log`; an empty `log` therefore means
  // that no button handler and no work started from one has failed.
  stack.setErrorSink((e) => log.push(`error:${String(e)}`));
  const deps: FirstRunDeps = {
    licenceAgreement: LICENCE,
    launchNotice: NOTICE,
    strings: DEFAULT_STRINGS,
    getSettings: async () => {
      trace.push('getSettings');
      const store = await prefs.load();
      // The original method is bound before it is replaced on the next line; calling
      // `store.setBool` from inside the wrapper would recurse without end.
      const setBool = store.setBool.bind(store);
      store.setBool = (key, value) => {
        trace.push(`set:${key}=${value}`);
        return setBool(key, value);
      };
      return store;
    },
    dialogs: stack,
    // Callbacks only queue up here, so nothing opens until a test calls `frame()`.
    afterFrame: (cb) => frames.push(cb),
    devLog: (m) => dev.push(m),
    requestAppClose: () => closeRequests.count++,
    openLink: async (url) => {
      // The URL is recorded before the possible throw, so failed links are listed too.
      opened.push(url);
      if (url.includes('broken')) throw new Error(`Could not launch ${url}`);
    },
    reportError: (e) => log.push(`error:${String(e)}`),
    ...overrides,
  };
  // A timer callback runs after the pending promise callbacks, so the in-memory reads and writes
  // that nobody awaits have finished by then.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return {
    stack,
    trace,
    dev,
    log,
    closeRequests,
    opened,
    run: async () => {
      await promptLicenceAgreement(deps);
      await settle();
    },
    /** Draws a frame: runs the end-of-frame callbacks registered so far. */
    frame: async () => {
      // `splice(0)` empties the queue before the first callback runs; a callback queued meanwhile
      // waits for the next frame, as it would with real frames.
      for (const cb of frames.splice(0)) cb();
      await settle();
    },
    titles: () => stack.snapshot().map((d) => d.spec.title),
    top: () => stack.top() as DialogHandle,
    press: async (label: string) => {
      const top = stack.top()!;
      stack.press(
        top,
        top.spec.actions.find((a) => a.label === label)!,
      );
      await settle();
    },
  };
}

/** Starts the app, draws frames and answers each dialog with its last (affirmative) button. */
async function firstRunShows(seed: Seed): Promise<{ shown: string[]; dev: string[] }> {
  const app = start(new MemoryPreferences(seed));
  await app.run();
  const shown: string[] = [];
  // Three rounds are enough for two dialogs and a last look: on a fresh install the first frame
  // shows the licence, the second the notice, and the third finds nothing and ends the loop.
  for (let i = 0; i < 3; i++) {
    await app.frame();
    const top = app.stack.top();
    if (!top) break;
    shown.push(top.spec.title);
    await app.press(top.spec.actions[top.spec.actions.length - 1].label);
  }
  return { shown, dev: app.dev };
}

describe('what a start shows, by stored state', () => {
  // The notice is only reached through ACCEPT or when no licence is configured. That is why an
  // accepted licence shows nothing even if the notice flag is absent, while a notice flag of the
  // wrong type matters only after ACCEPT.
  test.each<[string, Seed, string[], RegExp | null]>([
    ['fresh install', {}, ['License agreement', 'Launch notice'], null],
    ['licence accepted', { licenseAgreementAccepted: true, launchNoticeShown: true }, [], null],
    ['accepted, notice flag absent', { licenseAgreementAccepted: true }, [], null],
    [
      'licence flag stored as an integer',
      { licenseAgreementAccepted: 1 },
      ['License agreement', 'Launch notice'],
      /SettingTypeError.*licenseAgreementAccepted/,
    ],
    [
      'notice flag stored as an integer',
      { launchNoticeShown: 1 },
      ['License agreement', 'Launch notice'],
      /SettingTypeError.*launchNoticeShown/,
    ],
    ['notice already shown, licence not accepted', { launchNoticeShown: true }, ['License agreement'], null],
    [
      'unreadable stored value',
      { licenseAgreementAccepted: 'not json' },
      ['License agreement', 'Launch notice'],
      /SettingTypeError/,
    ],
  ])('%s', async (_name, seed, expected, logged) => {
    const { shown, dev } = await firstRunShows(seed);
    expect(shown).toEqual(expected);
    // Without an expected message the log must be empty, so absent flags and successful writes
    // have to stay silent.
    if (logged) expect(dev.join('\n')).toMatch(logged);
    else expect(dev).toEqual([]);
  });
});

test('fresh install: licence after the first frame, ACCEPT in order, notice once, next start shows nothing', async () => {
  const prefs = new MemoryPreferences();
  const app = start(prefs);
  await app.run();
  expect(app.titles()).toEqual([]); // not before a frame has been drawn
  await app.frame();
  expect(app.titles()).toEqual(['License agreement']);
  expect(app.top().spec.actions.map((a) => [a.label, a.gapBefore ?? 0])).toEqual([
    ['DECLINE', 0],
    ['ACCEPT', 24],
  ]);

  app.stack.outsideTap(app.top());
  expect(app.titles()).toEqual(['License agreement']);

  // Cleared so that the first three entries below come from the press alone.
  app.trace.length = 0;
  // `promptLaunchNotice` runs synchronously up to its first await, so its `getSettings` call is
  // traced before the handler goes on to write the licence flag.
  await app.press('ACCEPT');
  // Closes, then starts the notice prompt, then writes the flag without waiting.
  expect(app.trace.slice(0, 3)).toEqual(['dialogs:', 'getSettings', 'set:licenseAgreementAccepted=true']);
  // The notice flag is written when the notice is scheduled, before it is on screen.
  expect(app.trace).toContain('set:launchNoticeShown=true');
  // The flag is already stored although the notice still waits for its frame.
  expect(prefs.stored('launchNoticeShown')).toBe(true);
  expect(app.titles()).toEqual([]);

  await app.frame();
  expect(app.titles()).toEqual(['Launch notice']);
  app.stack.outsideTap(app.top());
  expect(app.titles()).toEqual(['Launch notice']);
  await app.press('OK');
  expect(app.titles()).toEqual([]);
  expect(prefs.stored('licenseAgreementAccepted')).toBe(true);

  const next = start(prefs);
  await next.run();
  await next.frame();
  expect(next.titles()).toEqual([]);
});

test('DECLINE asks to close the app, keeps the dialog and writes nothing', async () => {
  const prefs = new MemoryPreferences();
  const app = start(prefs);
  await app.run();
  await app.frame();
  await app.press('DECLINE');
  expect(app.closeRequests.count).toBe(1);
  expect(app.titles()).toEqual(['License agreement']);
  // Nothing is stored at all: without ACCEPT the notice prompt, which would write its own flag,
  // never starts.
  expect(prefs.data.size).toBe(0);

  const next = start(prefs);
  await next.run();
  await next.frame();
  expect(next.titles()).toEqual(['License agreement']);
});

test('back closes the licence without a decision, so it returns at the next start', async () => {
  const prefs = new MemoryPreferences();
  const app = start(prefs);
  await app.run();
  await app.frame();
  // `back()` dismisses the licence, whose spec has no `onDismissed`; no handler runs, and the next
  // frame has no notice to open.
  expect(app.stack.back()).toBe(true);
  await app.frame();
  expect(app.titles()).toEqual([]);
  expect(prefs.data.size).toBe(0);

  const next = start(prefs);
  await next.run();
  await next.frame();
  expect(next.titles()).toEqual(['License agreement']);
});

describe('bodies', () => {
  test('decoded as strict UTF-8 HTML', async () => {
    // The notice's text stands in for the licence to put multi-byte characters through the
    // decoder.
    const app = start(new MemoryPreferences(), { licenceAgreement: NOTICE });
    await app.run();
    await app.frame();
    expect(app.top().spec.content).toEqual({ kind: 'html', html: '<p>We care – ads ✓</p>' });
  });

  test.each([
    ['not Base64', 'PGI+!!!='],
    ['Base64 with bad padding bits', 'PGI+PB=='],
    ['Base64 of invalid UTF-8', '/w=='],
    ['Base64 of a truncated sequence', 'YeI='],
  ])('a body that is %s leaves the body empty, logs, and the dialog still works', async (_n, text) => {
    const prefs = new MemoryPreferences();
    const app = start(prefs, { licenceAgreement: { title: 'License agreement', text } });
    await app.run();
    await app.frame();
    expect(app.top().spec.content).toEqual({ kind: 'html', html: '' });
    // Either message passes, so the rows do not fix which decoding stage rejects them.
    expect(app.dev.join('\n')).toMatch(
      /Could not decode the text of "License agreement": invalid (Base64|UTF-8)/,
    );
    await app.press('ACCEPT');
    expect(prefs.stored('licenseAgreementAccepted')).toBe(true);
  });

  test('links go to the launcher; a failure is logged, not raised', async () => {
    const app = start(new MemoryPreferences());
    await app.run();
    await app.frame();
    app.top().spec.onLinkPress!('https://x.example.com/p');
    app.top().spec.onLinkPress!('https://broken.example.com/');
    // No callback is queued here; the call only gives the rejected link promise time to reach the
    // developer log.
    await app.frame();
    expect(app.opened).toEqual(['https://x.example.com/p', 'https://broken.example.com/']);
    expect(app.dev).toEqual(['Error: Could not launch https://broken.example.com/']);
    expect(app.log).toEqual([]);
  });
});

test('without a configured licence the launch notice follows at once; without a notice nothing is written', async () => {
  const prefs = new MemoryPreferences();
  const app = start(prefs, { licenceAgreement: null });
  await app.run();
  await app.frame();
  expect(app.titles()).toEqual(['Launch notice']);

  const bare = new MemoryPreferences();
  const none = start(bare, { licenceAgreement: null, launchNotice: null });
  await none.run();
  await none.frame();
  expect(none.titles()).toEqual([]);
  // With no notice configured the prompt returns before `saveFlag`, so a notice added later can
  // still be shown.
  expect(bare.data.size).toBe(0);
});

test('a failed flag write is logged, nothing else; the licence returns at the next start', async () => {
  const prefs = new MemoryPreferences();
  prefs.failWrites = true;
  const app = start(prefs);
  await app.run();
  await app.frame();
  await app.press('ACCEPT');
  await app.frame();
  expect(app.titles()).toEqual(['Launch notice']);
  expect(app.log).toEqual([]);
  // Sorted, so the test does not depend on which write fails first. The messages carry no error
  // text, which means `setBool` resolved to false rather than rejecting.
  expect([...app.dev].sort()).toEqual([
    'Setting "launchNoticeShown" was not saved',
    'Setting "licenseAgreementAccepted" was not saved',
  ]);
  prefs.failWrites = false;
  const next = start(prefs);
  await next.run();
  await next.frame();
  expect(next.titles()).toEqual(['License agreement']);
});
