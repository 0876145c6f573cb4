import { marketPhaseAt } from '../../src/markets/marketTime';
import { type ServiceZone, dayBefore } from './clock';
import { type DB, getSetting, postMovement, setSetting, sql } from './db';
import { panaKind } from './games';
import { recordResult, saveMarket } from './markets';
import { hashSecret } from './secrets';
import { parsePoints } from './money';

export const DEMO_CUSTOMER = { phone: '9999999999', password: 'demo1234', name: 'Demo Customer', email: 'demo@zentarro.example' };

export const DEMO_SETTINGS: Record<string, string> = {
  min_deposite: '500',
  upi_payment_id: 'zentarro@upi',
  admin_wp: '9876543210',
  admin_mobile: '9123456780',
  share_url: 'https://zentarro.example/app',
  alert_message: 'Welcome to Zentarro! Results are declared on time, every day.',
  upi_phone: '9876543210',
  upi_google: '9876543210',
};

/** Spread through the day, so that at any hour some markets take bids and some are closed. */
export const DEMO_MARKETS = [
  { name: 'EARLY BIRD', open_time: '12:30 AM', close_time: '02:30 AM' },
  { name: 'DAWN STAR', open_time: '04:00 AM', close_time: '06:00 AM' },
  { name: 'ZEMBRA MORNING', open_time: '09:30 AM', close_time: '10:30 AM' },
  { name: 'SILVER DAY', open_time: '11:15 AM', close_time: '01:15 PM' },
  { name: 'ZEMBRA DAY', open_time: '02:00 PM', close_time: '04:00 PM' },
  { name: 'GOLDEN HOUR', open_time: '05:30 PM', close_time: '07:00 PM' },
  { name: 'ZEMBRA NIGHT', open_time: '08:30 PM', close_time: '10:30 PM' },
  { name: 'LATE LOTUS', open_time: '11:00 PM', close_time: '11:55 PM' },
  { name: 'RIVER LINE', open_time: '10:00 AM', close_time: '09:00 PM', status: '0' },
];

export const DEMO_RATES: [string, string, string][] = [
  ['Single Digit', '10', '95'],
  ['Jodi Digit', '10', '950'],
  ['Single Pana', '10', '1500'],
  ['Double Pana', '10', '3000'],
  ['Triple Pana', '10', '7000'],
  ['Half Sangam', '10', '10000'],
  ['Full Sangam', '10', '100000'],
];

/** One file name has a space in it on purpose: the app must ask for it unencoded. */
export const DEMO_BANNERS = ['zentarro.png', 'play daily.png', 'win-big.png'];

const CHART_MARKET = 'ZEMBRA MORNING';
const CHART_WEEKS = 6;

/** A small seeded generator: the demo results are the same on every machine. */
function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

function allPanas(): string[] {
  const out: string[] = [];
  for (let n = 0; n < 1000; n++) {
    const text = String(n).padStart(3, '0');
    if (panaKind(text)) out.push(text);
  }
  return out;
}

/**
 * Fills an empty database: operator settings, markets with past results, rates, banners and the demo
 * customer. A database that was seeded once is left as it is, so operator changes survive restarts.
 */
export async function seedIfEmpty(db: DB, now: Date, zone: ServiceZone): Promise<boolean> {
  if (getSetting(db, 'seeded') === '1') return false;
  const passwordHash = await hashSecret(DEMO_CUSTOMER.password);
  db.transaction(() => {
    for (const [key, value] of Object.entries(DEMO_SETTINGS)) setSetting(db, key, value);
    DEMO_RATES.forEach(([type, min, max], position) =>
      sql(db, 'INSERT OR REPLACE INTO rates (type, min_value, max_value, position) VALUES (?, ?, ?, ?)').run(type, min, max, position),
    );
    for (const image of DEMO_BANNERS) sql(db, 'INSERT OR IGNORE INTO banners (image) VALUES (?)').run(image);

    const panas = allPanas();
    const random = generator(20240308);
    const today = zone.day(now);
    for (const definition of DEMO_MARKETS) {
      const market = saveMarket(db, definition);
      const pastDays = market.name === CHART_MARKET ? CHART_WEEKS * 7 : 7;
      for (let back = pastDays; back >= 1; back--) {
        for (const session of ['open', 'close'] as const) {
          recordResult(db, market, session, panas[Math.floor(random() * panas.length)], dayBefore(today, back));
        }
      }
      // Today's results of the sessions that are already over when the service first starts.
      if (market.status !== '0') {
        const phase = marketPhaseAt(market.open_time, market.close_time, zone.marketTime(now));
        if (phase !== 'beforeOpen') recordResult(db, market, 'open', panas[Math.floor(random() * panas.length)], today);
        if (phase === 'closedForToday') recordResult(db, market, 'close', panas[Math.floor(random() * panas.length)], today);
      }
    }

    const info = sql(db, 'INSERT INTO customers (phone, name, email, password_hash, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(DEMO_CUSTOMER.phone, DEMO_CUSTOMER.name, DEMO_CUSTOMER.email, passwordHash, `${today} ${zone.time(now)}`);
    postMovement(db, Number(info.lastInsertRowid), parsePoints('10000')!, 'credit', 'Opening balance', now, zone);
    setSetting(db, 'seeded', '1');
  })();
  return true;
}
