import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { type Encoding, IMMUTABLE, chooseEncoding, precompress } from '../src/static';
import { fetch } from 'undici';

import { type Service, startService } from './service';

/**
 * The long hexadecimal part is what marks a name as hashed. These two files are expected to be
 * cached as immutable, while favicon.ico has no such part and gets a short lifetime.
 */
const BUNDLE = 'index-0123456789abcdef0123456789abcdef.js';
const PICTURE = 'logo.fb19e83780a9b1944c105404f41aabc5.jpeg';
/**
 * One long run of the same letter, 5016 characters with the call around it. It compresses to far
 * below a tenth, so the size check below cannot fail on the quality of the compressor.
 */
const code = `console.log(${JSON.stringify('x'.repeat(5000))});`;

let service: Service;
let webDir: string;

beforeAll(async () => {
  webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'standin-static-'));
  fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><div id="root"></div>');
  fs.mkdirSync(path.join(webDir, '_expo'));
  fs.writeFileSync(path.join(webDir, '_expo', BUNDLE), code);
  fs.writeFileSync(path.join(webDir, 'favicon.ico'), 'icon');
  fs.writeFileSync(path.join(webDir, PICTURE), Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]));
  service = await startService({ webDir });
});
afterAll(async () => {
  // The service is closed before its folder is removed, so it is never left serving files that are
  // gone.
  await service.close();
  fs.rmSync(webDir, { recursive: true, force: true });
});

/** A raw GET, so the body arrives as sent (fetch would undo the compression). */
function get(pathname: string, acceptEncoding?: string): Promise<{ headers: http.IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    // Leaving the argument out sends no Accept-Encoding at all, which differs from sending an
    // empty one.
    const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
    http
      .get({ host: '127.0.0.1', port: service.standin.port, path: pathname, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
      })
      .on('error', reject);
  });
}

describe('the web build as a real host serves it', () => {
  // The order in the header does not decide: brotli is preferred wherever it is allowed, also by
  // the star. A weight of 0 forbids an encoding, so "br;q=0, gzip;q=0.5" ends at gzip. Without a
  // usable offer the file goes out as it is.
  it.each<[string | undefined, Encoding]>([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['identity', 'identity'],
    ['', 'identity'],
    [undefined, 'identity'],
  ])('Accept-Encoding %p is answered with %s', (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected);
  });

  it('compresses the bundle for the browser that takes it, and every encoding gives back the same code', async () => {
    const decode = { br: zlib.brotliDecompressSync, gzip: zlib.gunzipSync } as const;
    for (const encoding of ['br', 'gzip'] as const) {
      const answer = await get(`/_expo/${BUNDLE}`, encoding === 'br' ? 'gzip, deflate, br' : 'gzip');
      expect(answer.headers['content-encoding']).toBe(encoding);
      // Vary tells caches to keep the variants apart, so a stored brotli body is not given to a
      // client that cannot read it.
      expect(answer.headers.vary).toBe('Accept-Encoding');
      expect(answer.body.length).toBeLessThan(code.length / 10);
      expect(decode[encoding](answer.body).toString()).toBe(code);
    }
    const plain = await get(`/_expo/${BUNDLE}`);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toBe(code);
  });

  it('caches hashed files for a year, revalidates the page and unhashed files, and leaves pictures uncompressed', async () => {
    // "/wallet/history" is no file of the build; it is a route of the app and must get the same
    // page and caching as "/". The request offers both encodings, so the missing one on the
    // picture is the server's choice.
    const cases: [string, string, string | undefined][] = [
      [`/_expo/${BUNDLE}`, IMMUTABLE, 'br'],
      [`/${PICTURE}`, IMMUTABLE, undefined],
      ['/', 'no-cache', 'br'],
      ['/wallet/history', 'no-cache', 'br'],
      ['/favicon.ico', 'max-age=300', 'br'],
    ];
    for (const [pathname, cache, encoding] of cases) {
      const answer = await get(pathname, 'gzip, br');
      // The path is put on both sides so that a failure says which case it was.
      expect([pathname, answer.headers['cache-control'], answer.headers['content-encoding']]).toEqual([pathname, cache, encoding]);
    }
  });

  it('makes a file compressed ahead anew once the file has changed', async () => {
    const file = path.join(webDir, 'index.html');
    precompress(webDir);
    expect(fs.existsSync(`${file}.br`)).toBe(true);
    // The changed page is dated five seconds ahead. Without this, both writes could fall within
    // the resolution of the file times, and the page would not look newer than its compressed
    // copy.
    const later = new Date(Date.now() + 5000);
    fs.writeFileSync(file, '<!doctype html><div id="next"></div>');
    fs.utimesSync(file, later, later);
    const answer = await get('/', 'br');
    // The answer is still brotli, but it has to hold the new text. Serving the old copy would give
    // back the page with "root".
    expect(zlib.brotliDecompressSync(answer.body).toString()).toContain('next');
  });
});

/** The type each kind of file of a web build must be served with. */
const TYPES: [string, string][] = [
  ['page.html', 'text/html; charset=utf-8'],
  ['app.js', 'text/javascript; charset=utf-8'],
  ['app.css', 'text/css; charset=utf-8'],
  ['metadata.json', 'application/json; charset=utf-8'],
  ['app.js.map', 'application/json; charset=utf-8'],
  ['notes.txt', 'text/plain; charset=utf-8'],
  ['picture.png', 'image/png'],
  ['picture.jpg', 'image/jpeg'],
  ['picture.jpeg', 'image/jpeg'],
  ['picture.gif', 'image/gif'],
  ['picture.webp', 'image/webp'],
  ['drawing.svg', 'image/svg+xml'],
  ['icon.ico', 'image/x-icon'],
  ['font.ttf', 'font/ttf'],
  ['font.otf', 'font/otf'],
  ['font.woff', 'font/woff'],
  ['font.woff2', 'font/woff2'],
];
const FRAMING = { 'content-security-policy': "frame-ancestors 'none'", 'x-frame-options': 'DENY' };
/**
 * Lists the files below a folder with their full paths, going down into each subfolder; the
 * folders themselves are left out.
 */
const walk = (dir: string): string[] =>
  fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? walk(path.join(dir, e.name)) : [path.join(dir, e.name)]));

describe('what is served, and who may frame it', () => {
  it.each(TYPES)('%s is served as %s, and no browser may sniff another type', async (name, type) => {
    // Each file holds the same single letter, so the type can come only from the name. The files
    // are written while the service is running, so it must also find what was added after its
    // start.
    fs.writeFileSync(path.join(webDir, name), 'x');
    const answer = await get(`/${name}`);
    expect([answer.headers['content-type'], answer.headers['x-content-type-options']]).toEqual([type, 'nosniff']);
  });

  it('sends the pages with frame-ancestors none and DENY, and nosniff on answers, pictures and refusals too', async () => {
    for (const pathname of ['/', '/wallet/history']) expect((await get(pathname)).headers).toMatchObject({ ...FRAMING, 'x-content-type-options': 'nosniff' });
    // The third request names a foreign origin and is refused with 403. The headers must be on
    // that answer as well, not just on the successful ones.
    const answers = [
      await fetch(`${service.url}/application_api/get_games.php`),
      await fetch(`${service.url}/image/zentarro.png`),
      await fetch(`${service.url}/application_api/get_games.php`, { headers: { origin: 'http://elsewhere.example' } }),
    ];
    expect(answers.map((a) => [a.status, a.headers.get('x-content-type-options'), a.headers.get('x-frame-options')])).toEqual([
      [200, 'nosniff', 'DENY'],
      [200, 'nosniff', 'DENY'],
      [403, 'nosniff', 'DENY'],
    ]);
    // The folder does not exist, so the service has to start without a build and answer the page
    // with 404. That answer too must forbid framing.
    const empty = await startService({ webDir: path.join(webDir, 'no-such-build') });
    try {
      const page = await fetch(`${empty.url}/`);
      expect([page.status, page.headers.get('content-security-policy'), page.headers.get('x-frame-options')]).toEqual([404, "frame-ancestors 'none'", 'DENY']);
    } finally {
      await empty.close();
    }
  });

  // The real build, when one is here: every file it holds has a type of the table (its compressed copies aside).
  const built = [path.join(__dirname, '..', '..', 'dist'), path.join(__dirname, '..', '..', 'e2e', '.out', 'web')].find((dir) =>
    fs.existsSync(path.join(dir, 'index.html')),
  );
  // The choice between running and skipping is made while the tests are being declared, so the
  // build has to exist before this file is loaded.
  (built ? it : it.skip)('serves every file of the web build with its type', async () => {
    const real = await startService({ webDir: built });
    try {
      const wrong: string[] = [];
      for (const file of walk(built!).filter((f) => !/\.(br|gz)$/.test(f))) {
        // Each part of the path is encoded by itself and joined with slashes whatever the
        // separator of the platform, so "a b/c.js" is asked for as "/a%20b/c.js".
        const pathname = '/' + path.relative(built!, file).split(path.sep).map(encodeURIComponent).join('/');
        const response = await fetch(real.url + pathname);
        // The body is read to its end though it is not looked at, so that undici can use the
        // connection again for the next file.
        await response.arrayBuffer();
        // Only the last extension counts, so "app.js.map" stands for ".map". A file whose
        // extension is not in the table has no wanted type and is reported, which shows when a
        // build brings a new kind of file.
        const want = TYPES.find(([name]) => path.extname(name) === path.extname(file).toLowerCase())?.[1];
        const type = response.headers.get('content-type');
        if (!want || type !== want || response.headers.get('x-content-type-options') !== 'nosniff') wrong.push(`${pathname}: ${type}`);
      }
      expect(wrong).toEqual([]);
    } finally {
      await real.close();
    }
  });
});
