/**
 * Time spent in the app since it was opened, the background left out, and what was bid meanwhile: the
 * figures of the reality check and of the drawer's "Time in the app". One per running app.
 */
import { Provider } from '../shell/providers';

export class SessionTracker {
  private bankedMs = 0;
  private activeSince: number | null;
  /** The time in the app at the last reminder (or 0): the next one is an interval after it. */
  private remindedAtMs = 0;
  private bidPointsTotal = 0;
  /** Today's wins when the app was first seen logged in, so the reminder can tell what was won since. */
  winBaseline: { mobile: string; day: string; won: number } | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly now: () => number,
    active = true,
  ) {
    this.activeSince = active ? now() : null;
  }

  /** Milliseconds in the foreground since the app was opened. */
  activeMs(): number {
    return this.bankedMs + (this.activeSince === null ? 0 : this.now() - this.activeSince);
  }

  get active(): boolean {
    return this.activeSince !== null;
  }

  setActive(active: boolean): void {
    if (active === this.active) return;
    if (active) this.activeSince = this.now();
    else {
      this.bankedMs = this.activeMs();
      this.activeSince = null;
    }
    this.changed();
  }

  /** Milliseconds of foreground time left before a reminder every `intervalMs` is due (0: due now). */
  untilReminder(intervalMs: number): number {
    return Math.max(0, this.remindedAtMs + intervalMs - this.activeMs());
  }

  reminded(): void {
    this.remindedAtMs = this.activeMs();
    this.changed();
  }

  /** Points of a basket the service accepted. */
  bidPlaced(points: number): void {
    if (Number.isFinite(points) && points > 0) this.bidPointsTotal += points;
    this.changed();
  }

  get bidPoints(): number {
    return Math.round(this.bidPointsTotal * 100) / 100;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** Made at the first read, which the app root does as it starts: that is when the app was opened. */
export const sessionTrackerProvider = new Provider<SessionTracker>(() => new SessionTracker(() => Date.now()), 'sessionTrackerProvider');

/** "{{count}} minutes", or hours and minutes from an hour on. */
export function durationParts(ms: number): { hours: number; minutes: number } {
  const total = Math.floor(ms / 60000);
  return { hours: Math.floor(total / 60), minutes: total % 60 };
}
