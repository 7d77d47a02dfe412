/*
 * Renders the whole app, goes to About through its action and presses the developer button, with
 * only the platform's URL launcher faked. The real openExternally runs inside a recording mock, so
 * a test can get hold of the promise the press handler drops. Each test chooses canOpen's answer
 * before pressing.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderApp } from '../../../test/renderApp';
import { urlLauncher } from '../../platform/urlLauncher';
import { openExternally } from '../../shell/openExternally';

jest.mock('../../platform/urlLauncher', () => ({
  urlLauncher: { canOpen: jest.fn(), open: jest.fn(async () => {}) },
}));
// The wrapper keeps the real behaviour and records each returned promise. The real module still
// gets the mocked urlLauncher.
jest.mock('../../shell/openExternally', () => {
  const actual = jest.requireActual('../../shell/openExternally');
  return { openExternally: jest.fn((url: string) => actual.openExternally(url)) };
});
const launcher = urlLauncher as jest.Mocked<typeof urlLauncher>;
// Clears recorded calls and results but keeps implementations, so open still resolves.
beforeEach(() => jest.clearAllMocks());

const HUB = 'https://hub.example.com/hub/5c1f0e9a7b2d4c68a3e1f07b9d2c4e61/';

async function pressDeveloperPage() {
  renderApp();
  fireEvent.press(await screen.findByTestId('action-about'));
  fireEvent.press(await screen.findByTestId('developer-page-button'));
}

test('the developer page opens outside the app', async () => {
  launcher.canOpen.mockResolvedValue(true);
  await pressDeveloperPage();
  // Nothing awaits the press, so a timer turn lets its promise chain finish first.
  await new Promise((r) => setTimeout(r, 0));
  expect(launcher.open).toHaveBeenCalledWith(HUB);
});

test('"Could not launch " is left to the uncaught-error handler, and the screen stays', async () => {
  launcher.canOpen.mockResolvedValue(false);
  await pressDeveloperPage();
  // The press handler does not wait for or catch the failure: it surfaces as an unhandled rejection.
  const pending = (openExternally as jest.Mock).mock.results.at(-1)!.value as Promise<void>;
  await expect(pending).rejects.toThrow(`Could not launch ${HUB}`);
  expect(launcher.open).not.toHaveBeenCalled();
  expect(screen.getByText('Tessaly Apps')).toBeTruthy();
});
