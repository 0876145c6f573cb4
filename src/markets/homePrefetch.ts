/**
 * The home page's three requests, started by the splash while it waits out its two seconds for a
 * customer who is logged in (and by the login as soon as its answer is in), so the home page draws
 * answers that are already on their way instead of asking only once it is on screen. The home page
 * takes them once, as it is created: what has settled by then is its first state, so its first commit
 * already carries the market cards. Every later load asks afresh.
 */
import type { BannerModel } from '../api/model/BannerModel';
import type { GameData } from '../api/model/GameData';
import { Provider } from '../shell/providers';
import type { AppServices } from '../shell/services';
import { trackSettled } from '../shell/settled';

export type HomeLoads = {
  games: Promise<GameData[]>;
  banners: Promise<BannerModel[]>;
  wallet: Promise<unknown>;
  bannerImageUrl: (image: string) => string;
};

/** The customer the loads were started for, as the preference keys held them then. */
export type Prefetched = { name: string; mobile: string; loads: HomeLoads };

export class HomePrefetch {
  private pending: Prefetched | null = null;

  start(services: AppServices, customer: { name: string; mobile: string }): void {
    // Without a mobile number nothing is asked, as on the home page itself.
    if (customer.mobile === '') return;
    const bannerApi = services.api();
    const loads: HomeLoads = {
      games: trackSettled(services.api().gamedata(customer.mobile)),
      banners: trackSettled(bannerApi.bannerlist()),
      wallet: trackSettled(services.api().getWallet({ phone_number: customer.mobile })),
      bannerImageUrl: (image) => bannerApi.bannerImageUrl(image),
    };
    // Each is handled by the home page; these keep a failure from counting as unhandled until then.
    for (const pending of [loads.games, loads.banners, loads.wallet]) pending.catch(() => undefined);
    this.pending = { ...customer, loads };
  }

  /** What was started, once; null when nothing was started or it is taken. */
  take(): Prefetched | null {
    const pending = this.pending;
    this.pending = null;
    return pending;
  }
}

export const homePrefetchProvider = new Provider<HomePrefetch>(() => new HomePrefetch(), 'homePrefetchProvider');
