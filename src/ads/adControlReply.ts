/** Applying a ping reply: keys in a fixed order, each with a strict type check. */

export interface ReplyTarget {
  setInterstitialsEnabled(enabled: boolean): void;
  setInterstitialDelay(ms: number): void;
  emitSplashDelay(ms: number): void;
}

export class ReplyTypeError extends Error {
  override name = 'ReplyTypeError';
}

/**
 * An integer here is a JSON number without a fraction. A string of digits is not accepted:
 * the service sends numbers, and a quoted value means a broken reply, not a setting.
 */
function isInteger(v: unknown): v is number {
  return typeof v === 'number' && Number.isSafeInteger(v);
}

const present = (v: unknown) => v !== undefined && v !== null;

/**
 * Applies what the reply carries. A faulty key throws; keys applied before it stay applied
 * and keys after it are not looked at. `random` gives a value in [0, 1).
 */
export function applyReply(reply: unknown, target: ReplyTarget, random: () => number): void {
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) {
    throw new ReplyTypeError(`Reply is not a JSON object: ${JSON.stringify(reply)}`);
  }
  const r = reply as Record<string, unknown>;

  if (present(r.isEnabled)) {
    if (typeof r.isEnabled !== 'boolean') {
      throw new ReplyTypeError(`"isEnabled" is not a boolean: ${JSON.stringify(r.isEnabled)}`);
    }
    target.setInterstitialsEnabled(r.isEnabled);
  }

  if (present(r.interstitialDelay)) {
    if (!isInteger(r.interstitialDelay)) {
      throw new ReplyTypeError(
        `"interstitialDelay" is not an integer: ${JSON.stringify(r.interstitialDelay)}`,
      );
    }
    target.setInterstitialDelay(r.interstitialDelay);
  }

  if (present(r.splashDelayMin) && present(r.splashDelayMax)) {
    const min = r.splashDelayMin;
    const max = r.splashDelayMax;
    if (!isInteger(min))
      throw new ReplyTypeError(`"splashDelayMin" is not an integer: ${JSON.stringify(min)}`);
    if (!isInteger(max))
      throw new ReplyTypeError(`"splashDelayMax" is not an integer: ${JSON.stringify(max)}`);
    if (min > max)
      throw new ReplyTypeError(`"splashDelayMin" ${min} is greater than "splashDelayMax" ${max}`);
    // Uniform over [min, max], both ends included.
    target.emitSplashDelay(min + Math.floor(random() * (max - min + 1)));
  }
}
