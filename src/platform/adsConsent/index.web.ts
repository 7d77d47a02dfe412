/**
 * The web preview's simulated consent platform. It never contacts Google: the geography comes
 * from the page address, the form is a labelled test form drawn over the page, and the choice
 * is kept in the browser's storage, so a reload finds it as a phone would after a restart.
 * It answers like the real platform: consent is required in the EEA until a choice is stored,
 * any choice lets ads be requested (the ad SDK then serves personalised or limited ads), and
 * the privacy options stay required there so the choice can be changed.
 */
import {
  GEOGRAPHY_PARAM,
  TEST_CONSENT_DEFAULTS,
  TEST_CONSENT_STORAGE_KEY,
  type TestConsentSettings,
} from './testConsent';
import { UNKNOWN_CONSENT, type AdsConsentPlatform, type ConsentInfo } from './types';

declare global {
  interface Window {
    __testConsent?: TestConsentSettings;
  }
}

export interface ConsentChoice {
  /** Purpose 1: store and access information on the device. */
  readonly storeAndAccess: boolean;
  readonly personalisedAds: boolean;
}

interface Stored {
  readonly choice: ConsentChoice | null;
  readonly info: ConsentInfo | null;
}

function setting<K extends keyof TestConsentSettings>(key: K): Required<TestConsentSettings>[K] {
  return (window.__testConsent?.[key] ?? TEST_CONSENT_DEFAULTS[key]) as Required<TestConsentSettings>[K];
}

type Geography = 'eea' | 'other';

function readGeography(): Geography {
  const value = new URLSearchParams(window.location.search).get(GEOGRAPHY_PARAM);
  if (value === null) return 'other';
  const v = value.toLowerCase();
  if (v === 'eea') return 'eea';
  if (v === 'other') return 'other';
  console.warn(`${GEOGRAPHY_PARAM}="${value}" is neither "EEA" nor "other"; treated as outside the regions`);
  return 'other';
}

let pageGeography: Geography | null = null;

/** Read once, from the address the page was opened with: navigation may rewrite it later. */
function geography(): Geography {
  pageGeography ??= readGeography();
  return pageGeography;
}

const isBool = (v: unknown): v is boolean => typeof v === 'boolean';

function readStored(): Stored {
  let raw: string | null = null;
  try {
    raw = window.localStorage.getItem(TEST_CONSENT_STORAGE_KEY);
  } catch {
    // Storage may be unavailable (private modes); then nothing is stored.
  }
  if (!raw) return { choice: null, info: null };
  try {
    const parsed = JSON.parse(raw) as { choice?: Partial<ConsentChoice> | null; info?: Partial<ConsentInfo> };
    const c = parsed.choice;
    const choice = c && isBool(c.storeAndAccess) && isBool(c.personalisedAds) ? (c as ConsentChoice) : null;
    const i = parsed.info;
    const info =
      i && typeof i.status === 'string' && isBool(i.canRequestAds) && typeof i.privacyOptions === 'string'
        ? ({ ...UNKNOWN_CONSENT, ...i } as ConsentInfo)
        : null;
    return { choice, info };
  } catch {
    // A value that does not parse counts as nothing stored.
    return { choice: null, info: null };
  }
}

function writeStored(stored: Stored): void {
  try {
    window.localStorage.setItem(TEST_CONSENT_STORAGE_KEY, JSON.stringify(stored));
  } catch {
    // Not kept: the form comes back at the next start, as after a failed write on a phone.
  }
}

function infoFor(geo: Geography, choice: ConsentChoice | null): ConsentInfo {
  if (geo === 'other') {
    return {
      status: 'notRequired',
      canRequestAds: true,
      privacyOptions: 'notRequired',
      formAvailable: false,
    };
  }
  return choice
    ? { status: 'obtained', canRequestAds: true, privacyOptions: 'required', formAvailable: true }
    : { status: 'required', canRequestAds: false, privacyOptions: 'required', formAvailable: true };
}

/** How the simulated ad SDK serves ads under the stored choice. */
export function simulatedAdServing(): 'personalised' | 'non-personalised' | 'limited' {
  if (geography() === 'other') return 'personalised';
  const { choice } = readStored();
  if (!choice || !choice.storeAndAccess) return 'limited';
  return choice.personalisedAds ? 'personalised' : 'non-personalised';
}

let current: ConsentInfo | null = null;
let openForm: Promise<ConsentChoice> | null = null;

function button(label: string, primary: boolean): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.textContent = label;
  Object.assign(b.style, {
    padding: '10px 16px',
    fontSize: '15px',
    cursor: 'pointer',
    borderRadius: '4px',
    border: '1px solid #1a73e8',
    background: primary ? '#1a73e8' : '#ffffff',
    color: primary ? '#ffffff' : '#1a73e8',
  });
  return b;
}

function checkbox(label: string, checked: boolean): { row: HTMLLabelElement; input: HTMLInputElement } {
  const row = document.createElement('label');
  Object.assign(row.style, { display: 'flex', gap: '8px', alignItems: 'center', fontSize: '14px' });
  const input = document.createElement('input');
  input.type = 'checkbox';
  input.checked = checked;
  row.append(input, label);
  return { row, input };
}

/** Draws the test form over the page; resolves with the user's choice. */
function showForm(previous: ConsentChoice | null): Promise<ConsentChoice> {
  openForm ??= new Promise<ConsentChoice>((resolve) => {
    const backdrop = document.createElement('div');
    backdrop.dataset.testid = 'test-consent-form';
    // The stand-in for Google's form is English in any app: laid out as English, so a
    // right-to-left app does not move its full stops to the front.
    backdrop.lang = 'en';
    backdrop.dir = 'ltr';
    Object.assign(backdrop.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483647',
      background: 'rgba(0, 0, 0, 0.6)',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      fontFamily: 'sans-serif',
    });
    const card = document.createElement('div');
    card.setAttribute('role', 'dialog');
    card.setAttribute('aria-modal', 'true');
    card.setAttribute('aria-label', 'Test consent form');
    Object.assign(card.style, {
      background: '#ffffff',
      color: '#202124',
      borderRadius: '8px',
      padding: '20px',
      margin: '16px',
      maxWidth: '360px',
      display: 'flex',
      flexDirection: 'column',
      gap: '12px',
    });
    const title = document.createElement('div');
    title.textContent = 'Test consent form';
    Object.assign(title.style, { fontSize: '20px', fontWeight: 'bold' });
    const note = document.createElement('div');
    note.textContent =
      'Simulated consent platform of the web preview; on phones Google’s own form appears here.';
    Object.assign(note.style, { fontSize: '12px', color: '#5f6368' });
    const body = document.createElement('div');
    body.textContent =
      'This app asks for your consent to use your personal data to store and access information on your device and to show you personalised ads.';
    Object.assign(body.style, { fontSize: '14px', lineHeight: '1.4' });
    const actions = document.createElement('div');
    Object.assign(actions.style, { display: 'flex', flexDirection: 'column', gap: '8px' });

    const finish = (choice: ConsentChoice) => {
      backdrop.remove();
      openForm = null;
      resolve(choice);
    };

    const consent = button('Consent', true);
    consent.addEventListener('click', () => finish({ storeAndAccess: true, personalisedAds: true }));
    const refuse = button('Do not consent', false);
    refuse.addEventListener('click', () => finish({ storeAndAccess: false, personalisedAds: false }));
    const manage = button('Manage options', false);
    manage.addEventListener('click', () => {
      const store = checkbox('Store and access information on a device', previous?.storeAndAccess ?? false);
      const personalised = checkbox('Personalised ads', previous?.personalisedAds ?? false);
      const confirm = button('Confirm choices', true);
      confirm.addEventListener('click', () =>
        finish({ storeAndAccess: store.input.checked, personalisedAds: personalised.input.checked }),
      );
      actions.replaceChildren(store.row, personalised.row, confirm);
      store.input.focus();
    });
    actions.append(consent, refuse, manage);
    card.append(title, note, body, actions);
    backdrop.append(card);
    document.body.append(backdrop);
    consent.focus();
  });
  return openForm;
}

function record(choice: ConsentChoice): ConsentInfo {
  const info = infoFor(geography(), choice);
  current = info;
  writeStored({ choice, info });
  return info;
}

export const adsConsent: AdsConsentPlatform = {
  // The preview has no location of its own: the page address decides, whatever the request says.
  requestInfoUpdate: () =>
    new Promise((resolve, reject) => {
      setTimeout(() => {
        if (setting('failUpdate')) {
          reject(new Error('Test consent: the information update failed (offline)'));
          return;
        }
        const stored = readStored();
        const info = infoFor(geography(), stored.choice);
        current = info;
        writeStored({ ...stored, info });
        resolve(info);
      }, setting('updateDelayMs'));
    }),
  async loadAndShowConsentFormIfRequired() {
    if (!current) throw new Error('Test consent: the information update has not answered yet');
    if (current.status !== 'required') return current;
    return record(await showForm(null));
  },
  async showPrivacyOptionsForm() {
    if (current?.privacyOptions !== 'required') {
      throw new Error('Test consent: privacy options are not required');
    }
    return record(await showForm(readStored().choice));
  },
  async getConsentInfo() {
    return current ?? readStored().info ?? UNKNOWN_CONSENT;
  },
  async getTcfConsent() {
    const { choice } = readStored();
    // The test form's two choices stand for the purposes they group, as a consent form's
    // sections do: storage with basic ads and measurement (1, 2, 7–11), personalisation (3–6).
    const purposes = Array.from({ length: 11 }, (_, i) => {
      const purpose = i + 1;
      const given = purpose >= 3 && purpose <= 6 ? choice?.personalisedAds : choice?.storeAndAccess;
      return given ? '1' : '0';
    });
    return { gdprApplies: geography() === 'eea', purposeConsents: choice ? purposes.join('') : '' };
  },
};
