/**
 * The rate prompt's condition engine: three persisted conditions that all must hold before
 * the prompt is due. Events go to every condition in list order; when any condition changed,
 * all of them are written back, each write awaited, in the same order.
 */
import { readOrAbsent } from '../runtime/settings';

export type RateEvent = 'initialised' | 'later' | 'ratePressed' | 'noPressed' | 'dialogOpened' | 'saved';

/** The part of the settings store the engine uses. */
export interface RateStore {
  getBool(key: string): boolean | undefined;
  getInt(key: string): number | undefined;
  setBool(key: string, value: boolean): Promise<boolean>;
  setInt(key: string, value: number): Promise<boolean>;
}

export const DAY_MS = 24 * 60 * 60 * 1000;

/** Reads one stored value; a value of another type comes back as absent. */
export type SafeRead = <T>(key: string, get: () => T | undefined) => T | undefined;

export interface Condition {
  /** Also the stored key's suffix. */
  readonly name: string;
  load(store: RateStore, key: string, now: number, read: SafeRead): void;
  save(store: RateStore, key: string): Promise<unknown>;
  /** Reacts to an event; answers whether the state changed. */
  onEvent(event: RateEvent, now: number): boolean;
  isMet(now: number): boolean;
}

export class MinimumDaysCondition implements Condition {
  readonly name = 'minimumDate';
  /** Milliseconds since the epoch; the prompt waits until strictly after it. */
  minimumDate = 0;

  constructor(
    private readonly minDays: number,
    private readonly remindDays: number,
  ) {}

  load(store: RateStore, key: string, now: number, read: SafeRead): void {
    this.minimumDate = read(key, () => store.getInt(key)) ?? now + this.minDays * DAY_MS;
  }

  save(store: RateStore, key: string): Promise<unknown> {
    return store.setInt(key, this.minimumDate);
  }

  onEvent(event: RateEvent, now: number): boolean {
    if (event !== 'later') return false;
    this.minimumDate = now + this.remindDays * DAY_MS;
    return true;
  }

  isMet(now: number): boolean {
    return now > this.minimumDate;
  }
}

export class MinimumLaunchesCondition implements Condition {
  readonly name = 'launches';
  launches = 0;

  constructor(
    private readonly minLaunches: number,
    private readonly remindLaunches: number,
  ) {}

  load(store: RateStore, key: string, _now: number, read: SafeRead): void {
    this.launches = read(key, () => store.getInt(key)) ?? 0;
  }

  save(store: RateStore, key: string): Promise<unknown> {
    return store.setInt(key, this.launches);
  }

  onEvent(event: RateEvent): boolean {
    if (event === 'initialised') {
      this.launches += 1;
      return true;
    }
    if (event === 'later') {
      this.launches -= this.remindLaunches;
      return true;
    }
    return false;
  }

  isMet(): boolean {
    return this.launches >= this.minLaunches;
  }
}

export class DoNotOpenAgainCondition implements Condition {
  readonly name = 'doNotOpenAgain';
  doNotOpenAgain = false;

  load(store: RateStore, key: string, _now: number, read: SafeRead): void {
    this.doNotOpenAgain = read(key, () => store.getBool(key)) ?? false;
  }

  save(store: RateStore, key: string): Promise<unknown> {
    return store.setBool(key, this.doNotOpenAgain);
  }

  onEvent(event: RateEvent): boolean {
    if (event !== 'ratePressed' && event !== 'noPressed') return false;
    this.doNotOpenAgain = true;
    return true;
  }

  isMet(): boolean {
    return !this.doNotOpenAgain;
  }
}

export interface EngineDeps {
  getSettings(): Promise<RateStore>;
  now(): number;
  devLog(message: string): void;
}

export class ConditionEngine {
  constructor(
    readonly prefix: string,
    readonly androidStoreId: string,
    readonly iosStoreId: string,
    readonly conditions: readonly Condition[],
    private readonly deps: EngineDeps,
  ) {}

  private key(c: Condition): string {
    return this.prefix + c.name;
  }

  /** Reads every condition's state, then counts this start (which always saves). */
  async initialise(): Promise<void> {
    const store = await this.deps.getSettings();
    const now = this.deps.now();
    const read: SafeRead = (_key, get) => readOrAbsent(get, this.deps.devLog);
    for (const c of this.conditions) c.load(store, this.key(c), now, read);
    await this.handle('initialised');
  }

  /** Sends an event to every condition; saves when any of them changed. */
  async handle(event: RateEvent): Promise<void> {
    const now = this.deps.now();
    let changed = false;
    for (const c of this.conditions) {
      // Every condition sees the event, even after one has reported a change.
      if (c.onEvent(event, now)) changed = true;
    }
    if (changed) await this.save();
  }

  isDue(): boolean {
    const now = this.deps.now();
    return this.conditions.every((c) => c.isMet(now));
  }

  private async save(): Promise<void> {
    const store = await this.deps.getSettings();
    for (const c of this.conditions) {
      // One key that cannot be written must not cost the others their write.
      const key = this.key(c);
      try {
        if ((await c.save(store, key)) === false) this.deps.devLog(`Setting "${key}" was not saved`);
      } catch (error) {
        this.deps.devLog(`Setting "${key}" was not saved: ${String(error)}`);
      }
    }
    await this.handle('saved');
  }
}
