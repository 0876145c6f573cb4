/**
 * Clients that trickle their requests, over real loopback sockets with short deadlines: they are cut off
 * on time and never hold the slots the other clients need. Other client addresses are other loopback
 * addresses (127.0.0.2, ...), which Linux routes to the same interface.
 */
import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';
import net from 'node:net';
import { fetch } from 'undici';

import { type Service, startService } from './service';

const DEADLINE_MS = 300;
const PER_ADDRESS = 4;
let service: Service;

beforeAll(async () => {
  // Fewer slots than one address may have open: a trickling body that took a slot would shut everyone out.
  service = await startService({ headersTimeoutMs: DEADLINE_MS, bodyTimeoutMs: DEADLINE_MS, maxPerAddress: PER_ADDRESS, maxInFlight: 2 });
});
afterAll(() => service.close());

type Ending = { status: number; ms: number; body: string };

/** A raw connection from `from` that writes `start`, then one more byte of `drip` every 50 ms until the server closes it. */
function trickle(from: string, start: string, drip: string): Promise<Ending> {
  return new Promise((resolve, reject) => {
    const began = Date.now();
    const socket = net.connect({ host: '127.0.0.1', port: service.standin.port, localAddress: from });
    let text = '';
    let at = 0;
    const timer = setInterval(() => {
      if (drip && !socket.destroyed) socket.write(drip[at++ % drip.length]);
    }, 50);
    // Bounded whatever the server does: a connection still open after 5 s is a failure, not a hang.
    const giveUp = setTimeout(() => socket.destroy(new Error('still open after 5 s')), 5000);
    socket.on('data', (chunk) => (text += chunk.toString()));
    socket.on('error', (error) => {
      if (error.message.includes('still open')) reject(error);
    });
    socket.on('close', () => {
      clearInterval(timer);
      clearTimeout(giveUp);
      resolve({ status: Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1] ?? 0), ms: Date.now() - began, body: text });
    });
    if (start) socket.write(start);
  });
}

const host = () => `Host: 127.0.0.1:${service.standin.port}\r\n`;
const postHead = () =>
  `POST /application_api/get_wallet.php HTTP/1.1\r\n${host()}Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 100\r\n\r\n`;

describe('slow clients', () => {
  it('cannot hold the door: bodies that trickle in take no slot, one address keeps at most its share open, and each is cut off at its deadline', async () => {
    const slow = Array.from({ length: PER_ADDRESS + 2 }, () => trickle('127.0.0.2', postHead(), 'a'));
    await new Promise((resolve) => setTimeout(resolve, 100));
    // Served while four trickling bodies are open against two slots.
    const others = await Promise.all(
      ['127.0.0.1', '127.0.0.3'].map(async () => (await fetch(`${service.url}/application_api/get_games.php`)).status),
    );
    expect(others).toEqual([200, 200]);
    const endings = await Promise.all(slow);
    const late = endings.filter((e) => e.status === 408);
    const past = endings.filter((e) => e.status === 429);
    expect([late.length, past.length]).toEqual([PER_ADDRESS, 2]);
    expect(past.every((e) => e.ms < DEADLINE_MS && /Retry-After: 1/i.test(e.body))).toBe(true);
    expect(late.every((e) => e.ms >= DEADLINE_MS - 20 && e.ms < DEADLINE_MS + 700)).toBe(true);
    expect(late[0].body).toContain('The request took too long to arrive');
  });

  it.each([
    ['headers that never end', () => trickle('127.0.0.4', `GET / HTTP/1.1\r\n${host()}`, 'X-Slow: y\r\n')],
    ['a connection that sends nothing', () => trickle('127.0.0.5', '', '')],
  ])('%s: the connection is answered 408 and closed soon after the headers deadline', async (_name, open) => {
    const ending = await open();
    expect(ending.status).toBe(408);
    expect(ending.ms).toBeGreaterThanOrEqual(DEADLINE_MS - 20);
    expect(ending.ms).toBeLessThan(DEADLINE_MS * 2 + 700);
  });

  it('gives an address its requests back once they are answered', async () => {
    const first = await Promise.all(Array.from({ length: PER_ADDRESS }, () => trickle('127.0.0.6', postHead(), 'a')));
    expect(first.map((e) => e.status)).toEqual(Array(PER_ADDRESS).fill(408));
    const again = await Promise.all(
      Array.from({ length: PER_ADDRESS }, () => trickle('127.0.0.6', `GET /application_api/get_games.php HTTP/1.1\r\n${host()}Connection: close\r\n\r\n`, '')),
    );
    expect(again.map((e) => e.status)).toEqual(Array(PER_ADDRESS).fill(200));
  });
});
