/**
 * Ad consent: gathering it before the SDK starts, and the privacy options afterwards. The
 * consent platform keeps the user's choice and the SDK applies it to every request itself;
 * this module only decides whether ads may be requested at all and when the form appears.
 */
import { atom } from 'jotai';

import type { AdConsentConfig } from '../config/types';
import { adsConsent } from '../platform/adsConsent';
import { UNKNOWN_CONSENT, type AdsConsentPlatform, type ConsentInfo } from '../platform/adsConsent/types';
import { devLog } from '../platform/devLog';
import type { StateStore } from '../shell/stateStore';

import type { Timers } from './adControlClient';

/**
 * How long start-up waits for the consent information update (one small HTTPS request to
 * Google). 3 s is the budget start-up already gives the SDK's own start: room for a slow
 * mobile connection's handshake and reply, and no longer than a user with no network would
 * wait for the SDK anyway. Once the form is on screen there is no limit: the user is reading.
 */
export const CONSENT_UPDATE_LIMIT_MS = 3000;

export interface ConsentDeps {
  readonly platform: AdsConsentPlatform;
  readonly settings: AdConsentConfig;
  readonly timers: Timers;
  readonly devLog: (message: string) => void;
  readonly limitMs?: number;
}

/**
 * The consent framework's purposes that analytics needs: 1, storing and reading information on
 * the device (the analytics SDK keeps an app-instance id there); 8, measuring content
 * performance (screen views); 9, understanding audiences through statistics (its reports).
 */
export const ANALYTICS_PURPOSES = [1, 8, 9] as const;

const TIMED_OUT = Symbol('timed out');

function within<T>(work: Promise<T>, ms: number, timers: Timers): Promise<T | typeof TIMED_OUT> {
  return new Promise((resolve, reject) => {
    const timer = timers.setTimeout(() => resolve(TIMED_OUT), ms);
    work.then(
      (value) => {
        timers.clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        timers.clearTimeout(timer);
        reject(error);
      },
    );
  });
}

const message = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** Calls a platform operation so that a synchronous throw becomes a rejection. */
function attempt<T>(op: () => Promise<T>): Promise<T> {
  try {
    return op();
  } catch (e) {
    return Promise.reject(e);
  }
}

export class ConsentManager {
  // Every answer of the platform is a new value, so watchers hear each one, even a repeat.
  private readonly answer = atom<{ readonly info: ConsentInfo } | null>(null);
  /** Whether the app must offer the privacy options entry. */
  readonly privacyOptions = atom((get) => get(this.answer)?.info.privacyOptions === 'required');
  private privacyForm: Promise<void> | null = null;

  constructor(
    private readonly store: StateStore,
    private readonly deps: ConsentDeps,
  ) {}

  private get info(): ConsentInfo | null {
    return this.store.get(this.answer)?.info ?? null;
  }

  /**
   * The consent step of start-up: update the consent information (bounded), then show the
   * form if the platform requires it. Answers whether ads may be requested. It never rejects:
   * a failed or slow update leaves the consent state stored by an earlier run in force.
   */
  async gather(): Promise<boolean> {
    const { platform, settings, timers } = this.deps;
    if (!settings.gatherConsent) return true;
    const limit = this.deps.limitMs ?? CONSENT_UPDATE_LIMIT_MS;
    let info: ConsentInfo;
    try {
      const answer = await within(
        attempt(() =>
          platform.requestInfoUpdate({
            debugGeography: settings.debugGeography,
            testDeviceIds: settings.testDeviceIds,
          }),
        ),
        limit,
        timers,
      );
      if (answer === TIMED_OUT) {
        this.deps.devLog(`Consent information update timed out after ${limit} ms`);
        return this.settle(await this.stored(limit));
      }
      info = answer;
    } catch (e) {
      this.deps.devLog(`Consent information update failed: ${message(e)}`);
      return this.settle(await this.stored(limit));
    }
    if (info.status === 'required') {
      try {
        info = await attempt(() => platform.loadAndShowConsentFormIfRequired());
      } catch (e) {
        this.deps.devLog(`Consent form failed: ${message(e)}`);
        info = await this.stored(limit);
      }
    }
    return this.settle(info);
  }

  /**
   * Whether analytics may collect, after the consent step: yes where no consent is needed,
   * where the user consented to every purpose in ANALYTICS_PURPOSES, or where the app gathers
   * no consent at all (then it requests ads without asking too). No otherwise: before the
   * step has answered, on a refusal, or when the stored choices cannot be read.
   */
  async analyticsAllowed(): Promise<boolean> {
    if (!this.deps.settings.gatherConsent) return true;
    const info = this.info;
    if (info?.status === 'notRequired') return true;
    if (info?.status !== 'obtained') return false;
    try {
      const tcf = await attempt(() => this.deps.platform.getTcfConsent());
      if (!tcf.gdprApplies) return true;
      return ANALYTICS_PURPOSES.every((purpose) => tcf.purposeConsents[purpose - 1] === '1');
    } catch (e) {
      this.deps.devLog(`Consent choices unreadable: ${message(e)}`);
      return false;
    }
  }

  /** Whether the app must offer the privacy options entry. */
  get privacyOptionsRequired(): boolean {
    return this.store.get(this.privacyOptions);
  }

  /** Hears every answer of the consent platform (analytics collection follows them). */
  readonly subscribe = (listener: () => void): (() => void) => this.store.sub(this.answer, listener);

  /** Opens the privacy options form; a second tap while it is open does not open another. */
  readonly showPrivacyOptions = (): Promise<void> => {
    this.privacyForm ??= attempt(() => this.deps.platform.showPrivacyOptionsForm())
      .then(
        (info) => void this.settle(info),
        (e: unknown) => void this.deps.devLog(`Privacy options form failed: ${message(e)}`),
      )
      .finally(() => {
        this.privacyForm = null;
      });
    return this.privacyForm;
  };

  private async stored(limit: number): Promise<ConsentInfo> {
    try {
      const info = await within(
        attempt(() => this.deps.platform.getConsentInfo()),
        limit,
        this.deps.timers,
      );
      return info === TIMED_OUT ? UNKNOWN_CONSENT : info;
    } catch (e) {
      this.deps.devLog(`Stored consent state unreadable: ${message(e)}`);
      return UNKNOWN_CONSENT;
    }
  }

  private settle(info: ConsentInfo): boolean {
    this.store.set(this.answer, { info });
    return info.canRequestAds;
  }
}

/** The app run's consent manager, on the platform's consent service. */
export function createConsentManager(store: StateStore, settings: AdConsentConfig): ConsentManager {
  return new ConsentManager(store, {
    platform: adsConsent,
    settings,
    timers: {
      setTimeout: (run, ms) => setTimeout(run, ms),
      clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    },
    devLog: devLog.log,
  });
}
