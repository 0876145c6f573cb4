/**
 * The home page's three requests, started by the splash while it waits out its two seconds for a
 * customer who is logged in (and by the login as soon as its answer is in), so the home page draws
 * answers that are already on their way instead of asking only once it is on screen. The home page
 * takes them once, as it is created: what has settled by then is its first state, so its first commit
 * already carries the market cards. Every later load asks afresh. The market list and the banners ask
 * nothing of the customer, so a login or registration sends them beside its own request
 * (`startShared`): they are in when its answer is, instead of a round trip after it. The login page asks
 * for them as it opens (`shareAhead`), so a login sent soon after draws its cards while its answer is out.
 */
import { Image } from 'react-native';

import type { BannerModel } from '../api/model/BannerModel';
import type { GameData } from '../api/model/GameData';
import { Provider } from '../shell/providers';
import type { AppServices } from '../shell/services';
import { settledOf, trackSettled } from '../shell/settled';

export type HomeLoads = {
  games: Promise<GameData[]>;
  banners: Promise<BannerModel[]>;
  wallet: Promise<unknown>;
  bannerImageUrl: (image: string) => string;
};

/** The loads that do not depend on the customer. */
export type SharedLoads = Pick<HomeLoads, 'games' | 'banners' | 'bannerImageUrl'>;

/** The customer the loads were started for, as the preference keys held them then. */
export type Prefetched = { name: string; mobile: string; loads: HomeLoads };

/** The carousel's first pictures: more are not drawn before the customer swipes. */
const PREFETCHED_PICTURES = 5;

/** How long the lists the login page asked for as it opened serve a login; an older list is asked again. */
export const LOGIN_LISTS_FRESH_MS = 30_000;

export class HomePrefetch {
  private pending: Prefetched | null = null;
  /** The loads of a page drawn while a login is out, before its customer is known (`drawAhead`). */
  private ahead: SharedLoads | null = null;
  /** The page drawn ahead, waiting for its customer's loads. */
  private waiting: ((customer: Prefetched) => void) | null = null;
  /** The lists the login page asked for as it opened, and when. */
  private early: { shared: SharedLoads; at: number } | null = null;

  /**
   * The login page, as it opens: the market list and the banner list, for a login sent soon after (kept
   * while fresh, so going back and forth asks nothing more). Not the pictures: a customer who registers
   * or leaves instead would have fetched them for nothing.
   */
  shareAhead(services: AppServices): void {
    if (this.freshEarly(services)) return;
    this.early = { shared: this.startShared(services, '', false), at: services.clock.now().getTime() };
  }

  /** The lists for a login being sent: the login page's while fresh and not failed, else asked beside it. */
  sharedForLogin(services: AppServices, mobile: string): SharedLoads {
    const early = this.freshEarly(services);
    this.early = null;
    if (!early) return this.startShared(services, mobile);
    this.prefetchPictures(early);
    return early;
  }

  private freshEarly(services: AppServices): SharedLoads | null {
    const early = this.early;
    if (!early || services.clock.now().getTime() - early.at >= LOGIN_LISTS_FRESH_MS) return null;
    const failed = settledOf(early.shared.games)?.ok === false || settledOf(early.shared.banners)?.ok === false;
    return failed ? null : early.shared;
  }

  /** Asks for what the home page needs that depends on no customer; handed to `start` once the customer is known. */
  startShared(services: AppServices, mobile: string, pictures = true): SharedLoads {
    const bannerApi = services.api();
    const shared: SharedLoads = {
      games: trackSettled(services.api().gamedata(mobile)),
      banners: trackSettled(bannerApi.bannerlist()),
      bannerImageUrl: (image) => bannerApi.bannerImageUrl(image),
    };
    // Each is handled by the home page; these keep a failure from counting as unhandled until then,
    // and a refused login simply drops them.
    for (const pending of [shared.games, shared.banners]) pending.catch(() => undefined);
    if (pictures) this.prefetchPictures(shared);
    return shared;
  }

  private prefetchPictures(shared: SharedLoads): void {
    // As soon as their names are in: asked for only by the carousel, after the reveal, they arrived a
    // round trip after the cards. What the cache holds then is what the carousel draws.
    shared.banners.then(
      (list) => {
        for (const banner of list.slice(0, PREFETCHED_PICTURES)) {
          Promise.resolve(Image.prefetch(shared.bannerImageUrl(banner.image))).catch(() => undefined);
        }
      },
      () => undefined,
    );
  }

  /** Starts the customer's loads (with `shared`, when already on their way); null when nothing is asked. */
  start(services: AppServices, customer: { name: string; mobile: string }, shared?: SharedLoads): HomeLoads | null {
    // Without a mobile number nothing is asked, as on the home page itself.
    if (customer.mobile === '') return null;
    const wallet = trackSettled(services.api().getWallet({ phone_number: customer.mobile }));
    wallet.catch(() => undefined);
    const loads: HomeLoads = { ...(shared ?? this.startShared(services, customer.mobile)), wallet };
    this.pending = { ...customer, loads };
    // Whoever was to be drawn ahead has a customer now: no later page takes the customer-less loads.
    this.ahead = null;
    const waiting = this.waiting;
    this.waiting = null;
    if (waiting) waiting(this.take()!);
    return loads;
  }

  /**
   * For a home page drawn while the login is out (its market list already asked for beside it): the
   * page draws those cards at once, and takes its customer when the answer makes one (`start`).
   */
  drawAhead(shared: SharedLoads): void {
    this.ahead = shared;
    this.waiting = null;
  }

  /** What a page drawn ahead takes as it is created, once; null when none is being drawn. */
  takeAhead(): SharedLoads | null {
    const ahead = this.ahead;
    this.ahead = null;
    return ahead;
  }

  /** The page drawn ahead waits here for its customer's loads; the returned call stops the wait. */
  whenCustomer(listener: (customer: Prefetched) => void): () => void {
    this.waiting = listener;
    return () => {
      if (this.waiting === listener) this.waiting = null;
    };
  }

  /** The login that drew a page ahead made no customer: nothing is handed to a later page. */
  dropAhead(): void {
    this.ahead = null;
    this.waiting = null;
  }

  /** What was started, once; null when nothing was started or it is taken. */
  take(): Prefetched | null {
    const pending = this.pending;
    this.pending = null;
    return pending;
  }
}

export const homePrefetchProvider = new Provider<HomePrefetch>(() => new HomePrefetch(), 'homePrefetchProvider');
