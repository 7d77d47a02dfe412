/** One configured interstitial ad unit: idle → loading → ready → showing → loading … */
import type { AdsPlatform, LoadedInterstitial } from '../platform/ads/types';

/** What a unit tells its manager about the ad it shows. */
export interface UnitOwner {
  onImpression(unit: InterstitialUnit, ad: LoadedInterstitial): void;
  onClosed(unit: InterstitialUnit): void;
}

export class InterstitialUnit {
  private owner: UnitOwner | null = null;
  private _loading = false;
  private _loaded = false;
  private ad: LoadedInterstitial | null = null;

  constructor(
    readonly unitId: string,
    private readonly sdk: Pick<AdsPlatform, 'loadInterstitial'>,
  ) {}

  get loading(): boolean {
    return this._loading;
  }

  get loaded(): boolean {
    return this._loaded;
  }

  get state(): 'idle' | 'loading' | 'ready' | 'showing' {
    if (this._loading) return 'loading';
    if (this._loaded) return 'ready';
    return this.ad ? 'showing' : 'idle';
  }

  bind(owner: UnitOwner): void {
    this.owner = owner;
  }

  load(): void {
    this._loading = true;
    this._loaded = false;
    this.sdk.loadInterstitial(this.unitId, {
      onLoaded: (ad) => {
        this._loaded = true;
        this._loading = false;
        this.ad = ad;
        ad.setFullScreenCallbacks({
          onImpression: (a) => this.owner?.onImpression(this, a),
          onDismissed: (a) => this.closed(a),
          // The error is not shown to anyone: the navigation goes on as if the ad closed.
          onFailedToShow: (a) => this.closed(a),
        });
      },
      onFailedToLoad: () => {
        // No retry and no log: the next navigation that reaches the unit loads again.
        this._loaded = false;
        this._loading = false;
      },
    });
  }

  show(): void {
    if (!this._loaded || !this.ad) return;
    this._loaded = false;
    this.ad.show();
  }

  private closed(ad: LoadedInterstitial): void {
    // Only the ad on screen can close; a repeated or late callback changes nothing.
    if (this.ad !== ad || this._loaded) return;
    this.ad = null;
    try {
      this.owner?.onClosed(this);
    } finally {
      ad.dispose();
      this.load();
    }
  }
}
