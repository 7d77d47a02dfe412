/*
 * Checks that the settings store carries typed values from one load to the next, rejects reads of
 * the wrong type and copes with a backend that cannot write. Two backends over the same Map play
 * two runs of the app: what the first store persists, the second loads. A store reads its backend
 * only while loading, so raw entries have to be in the Map before that.
 */
import type { PreferenceBackend } from '../platform/preferences/types';

import { SettingsStore, SettingTypeError } from './settings';

/** A backend over one Map, standing in for the device's storage across runs. */
function diskBackend(disk = new Map<string, string>(), failWrites = false): PreferenceBackend {
  return {
    loadAll: async (prefix) => [...disk].filter(([k]) => k.startsWith(prefix)),
    write: async (k, v) => {
      // Thrown inside an async function, so the store sees a rejected promise, which its own write
      // turns into false.
      if (failWrites) throw new Error('disk full');
      disk.set(k, v);
    },
  };
}

test('a value written in one run is read back in the next', async () => {
  const disk = new Map<string, string>();
  const first = await SettingsStore.load(diskBackend(disk));
  expect(first.getBool('licenseAgreementAccepted')).toBeUndefined();
  await first.setBool('licenseAgreementAccepted', true);
  await first.setInt('rateApp_minimumDate', 1766400000000);
  const next = await SettingsStore.load(diskBackend(disk));
  expect(next.getBool('licenseAgreementAccepted')).toBe(true);
  expect(next.getInt('rateApp_minimumDate')).toBe(1766400000000);
});

// [what is stored, the value, the read, what the error says was found (the developer log's words)]
test.each([
  ['a bool read as an int', { bool: true }, 'getInt', 'bool'],
  ['an int read as a bool', { int: 3 }, 'getBool', 'int'],
  ['a foreign value', 'yes', 'getBool', 'an unreadable value'],
  // Truthy if it were handed back as it is.
  ['a bool stored as a string', { bool: 'false' }, 'getBool', 'an unreadable value'],
  [
    'an integer beyond the safe range',
    { int: 2 ** 53 },
    'getInt',
    'an integer outside the safe range (9007199254740992)',
  ],
] as const)('%s is an error the caller can catch', async (_n, stored, read, found) => {
  // The prefix is spelled out because loading asks for keys under `settings:` and slices it off,
  // leaving `k` for the getters.
  const disk = new Map([['settings:k', JSON.stringify(stored)]]);
  const store = await SettingsStore.load(diskBackend(disk));
  expect(() => store[read]('k')).toThrow(SettingTypeError);
  expect(() => store[read]('k')).toThrow(
    `setting "k" is stored as ${found}, not ${read === 'getInt' ? 'int' : 'bool'}`,
  );
});

test('a failed write keeps the value in memory and answers false', async () => {
  const store = await SettingsStore.load(diskBackend(new Map(), true));
  // Memory is set before the backend is awaited, so the value survives the rejection.
  await expect(store.setBool('launchNoticeShown', true)).resolves.toBe(false);
  expect(store.getBool('launchNoticeShown')).toBe(true);
});

// 2 ** 53 is one past the largest safe integer. The refusal comes before memory or disk is
// touched, hence both checks below.
test.each([2 ** 53, -(2 ** 53), 1e300, 0.5, NaN])(
  'an integer %p that could not be read back is refused',
  async (v) => {
    const disk = new Map<string, string>();
    const store = await SettingsStore.load(diskBackend(disk));
    await expect(store.setInt('rateApp_launches', v)).resolves.toBe(false);
    expect(disk.size).toBe(0);
    expect(store.getInt('rateApp_launches')).toBeUndefined();
  },
);
