/**
 * The rate-app prompt: prepared once at start-up, checked after every activity frame is
 * drawn, shown when the minimum date has passed and the user has not rated or refused.
 */
import { DEFAULT_STRINGS, type ShellStrings } from '../config/strings';
import type { RateConfig } from '../config/types';
import type { RatingService } from '../platform/rating/types';

import type { DialogHandle, DialogStack } from './dialogStack';
import {
  ConditionEngine,
  DoNotOpenAgainCondition,
  MinimumDaysCondition,
  MinimumLaunchesCondition,
  type EngineDeps,
  type RateEvent,
} from './rateConditions';

export const RATE_KEY_PREFIX = 'rateApp_';
export const RATE_FALLBACK_MESSAGE = DEFAULT_STRINGS.rateMessage;
type RateStrings = Pick<ShellStrings, 'rateTitle' | 'rateMessage' | 'rateNow' | 'rateLater' | 'rateNever'>;
const MIN_LAUNCHES = 0;
const REMIND_LAUNCHES = 0;
const IOS_STORE_ID = '';

export interface RatePromptDeps extends EngineDeps {
  readonly platform: 'android' | 'ios' | 'web';
  readonly rating: RatingService;
  readonly dialogs: Pick<DialogStack, 'show'>;
}

export class RatePrompt {
  private config: RateConfig | null = null;
  private strings: RateStrings = DEFAULT_STRINGS;
  private engineRef: ConditionEngine | null = null;
  private isReady = false;
  /** Set from the moment a prompt is decided until it is answered or closed. */
  private showing = false;

  constructor(private readonly deps: RatePromptDeps) {}

  get ready(): boolean {
    return this.isReady;
  }

  get engine(): ConditionEngine | null {
    return this.engineRef;
  }

  async prepare(config: RateConfig, strings: RateStrings = DEFAULT_STRINGS): Promise<void> {
    if (this.config) throw new Error('The rate prompt is already prepared');
    this.config = config;
    this.strings = strings;
    if (!config.enabled) return;
    const engine = new ConditionEngine(
      RATE_KEY_PREFIX,
      config.storeId,
      IOS_STORE_ID,
      [
        new MinimumDaysCondition(config.minDays, config.remindDays),
        new MinimumLaunchesCondition(MIN_LAUNCHES, REMIND_LAUNCHES),
        new DoNotOpenAgainCondition(),
      ],
      this.deps,
    );
    this.engineRef = engine;
    await engine.initialise();
    this.isReady = true;
  }

  /** Shows the prompt when it is due. Runs after a frame has been drawn. */
  async checkAndShow(): Promise<void> {
    const config = this.config;
    const engine = this.engineRef;
    if (!config?.enabled || !engine || !this.isReady) return;
    // Frames rebuild often; one prompt at a time, or every rebuild would stack another.
    if (this.showing || !engine.isDue()) return;
    this.showing = true;
    try {
      if (this.deps.platform !== 'android' && (await this.deps.rating.isNativeDialogSupported()) === true) {
        // The platform decides whether its sheet appears, so this counts as "later".
        const saved = this.send(engine, 'later');
        await this.deps.rating.launchNativeReviewDialog();
        await saved;
        this.showing = false;
        return;
      }
      await this.send(engine, 'dialogOpened');
      const dialog = this.openDialog(config, engine);
      void dialog.closed.then(() => {
        this.showing = false;
      });
    } catch (error) {
      this.showing = false;
      throw error;
    }
  }

  private send(engine: ConditionEngine, event: RateEvent): Promise<void> {
    return engine.handle(event);
  }

  private storeId(engine: ConditionEngine): string {
    return this.deps.platform === 'ios' ? engine.iosStoreId : engine.androidStoreId;
  }

  private openDialog(config: RateConfig, engine: ConditionEngine): DialogHandle {
    let busy = false;
    // A second tap while the first answer is being saved must not answer twice.
    const once =
      (answer: (dialog: DialogHandle) => Promise<void>) =>
      async (dialog: DialogHandle): Promise<void> => {
        if (busy) return;
        busy = true;
        try {
          await answer(dialog);
        } finally {
          busy = false;
        }
      };
    return this.deps.dialogs.show({
      title: this.strings.rateTitle,
      content: { kind: 'text', text: config.message || this.strings.rateMessage },
      dismissOnOutsideTap: true,
      dismissOnBack: true,
      onDismissed: () => this.send(engine, 'later'),
      testID: 'rate-dialog',
      actions: [
        {
          label: this.strings.rateNow,
          onPress: once(async (dialog) => {
            await this.send(engine, 'ratePressed');
            dialog.close();
            await this.deps.rating.launchStore({ appId: this.storeId(engine) });
          }),
        },
        {
          label: this.strings.rateLater,
          onPress: once(async (dialog) => {
            await this.send(engine, 'later');
            dialog.close();
          }),
        },
        {
          label: this.strings.rateNever,
          onPress: once(async (dialog) => {
            await this.send(engine, 'noPressed');
            dialog.close();
          }),
        },
      ],
    });
  }
}
