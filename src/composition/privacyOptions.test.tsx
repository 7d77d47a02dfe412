/*
 * Checks that the privacy options entry in the drawer and on About follows the consent state. Each
 * test queues a mocked consent answer, gathers consent on a services object, and renders the app
 * with that same object, so the state is settled before the first frame. The answer of the mocked
 * form then changes it while the app is on screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  AdsConsent,
  CONSENT_NOT_REQUIRED,
  CONSENT_OBTAINED as OBTAINED,
} from '../../test/mocks/googleMobileAds';
import { appServices, renderApp } from '../../test/renderApp';
import { CHAPTERS, DASHBOARD_ROUTE, WEBSITE_ROUTE } from '../../test/appConfigs';

/**
 * Hidden rows are included because the last check reads the drawer while About covers it.
 */
const drawerRows = async () =>
  (await screen.findAllByTestId(/^drawer-entry-/, { includeHiddenElements: true })).map((r) =>
    r.props.testID.slice('drawer-entry-'.length),
  );

test('outside the regions: no privacy options in the drawer or on About', async () => {
  // Serves a single call, so it must be queued before gather asks.
  AdsConsent.requestInfoUpdate.mockImplementationOnce(async () => CONSENT_NOT_REQUIRED);
  const services = appServices();
  await services.ads.consent.gather();
  renderApp(undefined, { services });
  // The drawer's list is built when it first opens.
  fireEvent.press(await screen.findByTestId('drawer-button'));
  expect(await drawerRows()).not.toContain('privacy-options');
  // The open drawer's shade covers the app bar: it closes first.
  fireEvent.press(screen.getByRole('button', { name: 'Close drawer' }));
  fireEvent.press(screen.getByTestId('action-about'));
  expect(await screen.findByText('Tessaly Apps')).toBeTruthy();
  expect(screen.queryByText('Privacy options')).toBeNull();
});

test('when required: the entry sits after the configured entries and before About, opens the form, and goes when no longer required', async () => {
  AdsConsent.requestInfoUpdate.mockImplementationOnce(async () => OBTAINED);
  const services = appServices();
  await services.ads.consent.gather();
  renderApp(undefined, { services });
  // The drawer's list is built when it first opens.
  fireEvent.press(await screen.findByTestId('drawer-button'));
  expect(await drawerRows()).toEqual([
    DASHBOARD_ROUTE,
    ...CHAPTERS.map((c) => c.route),
    WEBSITE_ROUTE,
    'privacy-options',
    '/about',
  ]);

  // The form answers that consent is still obtained, so the entry stays and About offers it as
  // well.
  AdsConsent.showPrivacyOptionsForm.mockImplementationOnce(async () => OBTAINED);
  await act(async () => {
    fireEvent.press(screen.getByTestId('drawer-entry-privacy-options'));
  });
  expect(AdsConsent.showPrivacyOptionsForm).toHaveBeenCalledTimes(1);

  fireEvent.press(screen.getByRole('button', { name: 'Close drawer' }));
  fireEvent.press(screen.getByTestId('action-about'));
  const aboutEntry = await screen.findByTestId('about-privacy-options');
  // This time the form's answer ends the requirement.
  AdsConsent.showPrivacyOptionsForm.mockImplementationOnce(async () => CONSENT_NOT_REQUIRED);
  await act(async () => {
    fireEvent.press(aboutEntry);
  });
  // The count runs on from the drawer's press: one call there, one here.
  expect(AdsConsent.showPrivacyOptionsForm).toHaveBeenCalledTimes(2);
  expect(screen.queryByTestId('about-privacy-options')).toBeNull();
  // The drawer's list was built earlier and must still drop the entry.
  expect(await drawerRows()).not.toContain('privacy-options');
});
