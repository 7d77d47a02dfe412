/**
 * Analytics collection follows the user's consent. It is off at launch (firebase.json, written
 * into the native projects), switched on once the consent step allows it, and switched off
 * again when a later choice in the privacy options withdraws it.
 */

/** The consent step's verdict for analytics, and its changes (the ads module's consent). */
export interface AnalyticsConsent {
  analyticsAllowed(): Promise<boolean>;
  subscribe(listener: () => void): () => void;
}

export interface AnalyticsCollectionDeps {
  readonly consent: AnalyticsConsent;
  setCollection(allowed: boolean): Promise<void>;
  devLog(message: string): void;
}

/**
 * Applies the verdict now and after every change of the consent state. Changes are applied
 * one at a time, in order, so a quick withdrawal cannot be overtaken by the grant before it.
 */
export function followConsent(deps: AnalyticsCollectionDeps): void {
  let applied: boolean | null = null;
  let queue = Promise.resolve();
  const apply = () => {
    queue = queue
      .then(async () => {
        const allowed = await deps.consent.analyticsAllowed();
        if (allowed === applied) return;
        await deps.setCollection(allowed);
        applied = allowed;
      })
      .catch((error: unknown) =>
        deps.devLog(
          `Analytics collection not switched: ${error instanceof Error ? error.message : String(error)}`,
        ),
      );
  };
  deps.consent.subscribe(apply);
  apply();
}
