/**
 * The web build, as a real host would serve it: compressed (brotli when the browser takes it, else
 * gzip) and, for files whose names carry their content hash, cached for a year without a revalidation.
 * index.html is always revalidated, so a new build is picked up on the next load.
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
};

/** Already compressed formats gain nothing from another pass. */
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.ico', '.ttf', '.otf', '.map', '.txt']);

/** Metro and Expo name bundles and assets after their content: "index-<hash>.js", "logo.<hash>.jpeg". */
const HASHED = /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

export const IMMUTABLE = 'public, max-age=31536000, immutable';

export type Encoding = 'br' | 'gzip' | 'identity';

/** The best encoding the request accepts (a q=0 refuses one). */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    accepted.set(name, q ? Number(q.slice(2)) || 0 : 1);
  }
  const ok = (name: string) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (ok('br')) return 'br';
  if (ok('gzip')) return 'gzip';
  return 'identity';
}

function decodePath(pathname: string): string | null {
  try {
    return decodeURIComponent(pathname);
  } catch {
    return null;
  }
}

/** A file of the build, refusing anything that would step outside its folder. */
function buildFile(webDir: string, pathname: string): string | null {
  const decoded = decodePath(pathname);
  if (decoded === null || decoded.includes('\0')) return null;
  const file = path.resolve(webDir, '.' + decoded);
  if (file !== webDir && !file.startsWith(webDir + path.sep)) return null;
  return fs.existsSync(file) && fs.statSync(file).isFile() ? file : null;
}

export type StaticAnswer = { status: number; body: Uint8Array; headers: Record<string, string> };

const SUFFIX = { br: '.br', gzip: '.gz' } as const;

function compress(raw: Buffer, encoding: keyof typeof SUFFIX): Buffer {
  return encoding === 'br'
    ? zlib.brotliCompressSync(raw, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length } })
    : zlib.gzipSync(raw, { level: 9 });
}

/**
 * The compressed form of a file, made once per build: brotli's best setting takes seconds on the
 * bundle, so it is written beside the file ("x.js.br") and read from there while it is not older than
 * the file. A build folder that cannot be written keeps it in memory instead.
 */
function compressedFile(file: string, raw: Buffer, encoding: keyof typeof SUFFIX, memory: Map<string, { mtimeMs: number; body: Buffer }>): Buffer {
  const mtimeMs = fs.statSync(file).mtimeMs;
  const side = file + SUFFIX[encoding];
  const kept = memory.get(side);
  if (kept && kept.mtimeMs === mtimeMs) return kept.body;
  if (fs.existsSync(side) && fs.statSync(side).mtimeMs >= mtimeMs) return fs.readFileSync(side);
  const body = compress(raw, encoding);
  try {
    fs.writeFileSync(side, body);
  } catch {
    memory.set(side, { mtimeMs, body });
  }
  return body;
}

/** Compresses every file of a build that will be served compressed, ahead of the first request. */
export function precompress(webDir: string): void {
  const walk = (dir: string): string[] =>
    fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? walk(path.join(dir, e.name)) : [path.join(dir, e.name)]));
  const memory = new Map<string, { mtimeMs: number; body: Buffer }>();
  for (const file of walk(path.resolve(webDir))) {
    const ext = path.extname(file).toLowerCase();
    if (!COMPRESSIBLE.has(ext) || ext === '.map') continue;
    const raw = fs.readFileSync(file);
    for (const encoding of ['br', 'gzip'] as const) compressedFile(file, raw, encoding, memory);
  }
}

/**
 * Serves `pathname` from `webDir`; unknown paths get index.html (the app draws its own pages), and
 * null means there is no build at all.
 */
export function staticFiles(webDir: string) {
  const root = path.resolve(webDir);
  const memory = new Map<string, { mtimeMs: number; body: Buffer }>();

  return (pathname: string, acceptEncoding: string | undefined): StaticAnswer | null => {
    const file = buildFile(root, pathname) ?? buildFile(root, '/index.html');
    if (!file) return null;
    const ext = path.extname(file).toLowerCase();
    const raw = fs.readFileSync(file);
    const headers: Record<string, string> = {
      'Content-Type': CONTENT_TYPES[ext] ?? 'application/octet-stream',
      'Cache-Control': path.basename(file) === 'index.html' ? 'no-cache' : HASHED.test(path.basename(file)) ? IMMUTABLE : 'max-age=300',
    };
    if (!COMPRESSIBLE.has(ext)) return { status: 200, body: raw, headers };
    headers.Vary = 'Accept-Encoding';
    const encoding = chooseEncoding(acceptEncoding);
    if (encoding === 'identity') return { status: 200, body: raw, headers };
    return { status: 200, body: compressedFile(file, raw, encoding, memory), headers: { ...headers, 'Content-Encoding': encoding } };
  };
}
