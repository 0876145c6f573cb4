/**
 * The home page's three requests, started by the splash while it waits out its two seconds for a
 * customer who is logged in, so the home page draws answers that are already on their way instead of
 * asking only once it is on screen. The home page takes them once, on its first load; every later load
 * asks afresh.
 */
import type { BannerModel } from '../api/model/BannerModel';
import type { GameData } from '../api/model/GameData';
import { Provider } from '../shell/providers';
import type { AppServices } from '../shell/services';

export type HomeLoads = {
  games: Promise<GameData[]>;
  banners: Promise<BannerModel[]>;
  wallet: Promise<unknown>;
  bannerImageUrl: (image: string) => string;
};

export class HomePrefetch {
  private pending: { mobile: string; loads: HomeLoads } | null = null;

  start(services: AppServices, mobile: string): void {
    // Without a mobile number nothing is asked, as on the home page itself.
    if (mobile === '') return;
    const bannerApi = services.api();
    const loads: HomeLoads = {
      games: services.api().gamedata(mobile),
      banners: bannerApi.bannerlist(),
      wallet: services.api().getWallet({ phone_number: mobile }),
      bannerImageUrl: (image) => bannerApi.bannerImageUrl(image),
    };
    // Each is handled by the home page; these keep a failure from counting as unhandled until then.
    for (const pending of [loads.games, loads.banners, loads.wallet]) pending.catch(() => undefined);
    this.pending = { mobile, loads };
  }

  /** The loads started for this customer, once; null when none were started or they are taken. */
  take(mobile: string): HomeLoads | null {
    const pending = this.pending;
    this.pending = null;
    return pending && pending.mobile === mobile ? pending.loads : null;
  }
}

export const homePrefetchProvider = new Provider<HomePrefetch>(() => new HomePrefetch(), 'homePrefetchProvider');
