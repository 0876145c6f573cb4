/**
 * The READMEs are the first thing a newcomer follows: every link they give must lead somewhere, and every
 * command they name must exist (an npm script of package.json, an operator command of the stand-in's
 * `help`, a script file). A renamed script or heading would otherwise leave a step that fails.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const DOCS = ['README.md', 'standin/README.md', 'e2e/README.md', 'docs/accessibility.md', 'docs/performance.md'];

/** GitHub's anchor for a heading: lower case, punctuation dropped, spaces to hyphens. */
export function slug(heading: string): string {
  return heading
    .trim()
    .toLowerCase()
    .replace(/[^\p{L}\p{N}\s_-]/gu, '')
    .replace(/\s/g, '-');
}

function anchors(markdown: string): Set<string> {
  const seen = new Map<string, number>();
  const out = new Set<string>();
  for (const match of markdown.matchAll(/^#{1,6} (.+)$/gm)) {
    const base = slug(match[1]);
    const count = seen.get(base) ?? 0;
    seen.set(base, count + 1);
    out.add(count === 0 ? base : `${base}-${count}`);
  }
  return out;
}

/** Markdown text without its fenced blocks' insides, which hold commands, not links. */
const withoutFences = (markdown: string) => markdown.replace(/```[\s\S]*?```/g, '');

export type Docs = { read: (file: string) => string | null };

/** The links of one document that lead nowhere: a missing file, or an anchor no heading makes. */
export function brokenLinks(file: string, docs: Docs): string[] {
  const text = docs.read(file) ?? '';
  const targets = [
    ...[...withoutFences(text).matchAll(/\]\(([^)\s]+)\)/g)].map((m) => m[1]),
    ...[...text.matchAll(/<img [^>]*src="([^"]+)"/g)].map((m) => m[1]),
  ];
  const broken: string[] = [];
  for (const target of targets) {
    if (/^[a-z]+:/i.test(target)) continue; // outside addresses are not reachable from here
    const [pathPart, anchor] = target.split('#');
    const targetFile = pathPart === '' ? file : path.posix.normalize(path.posix.join(path.posix.dirname(file), pathPart));
    const content = docs.read(targetFile);
    if (content === null) {
      broken.push(`${file}: ${target} (no such file)`);
      continue;
    }
    if (anchor !== undefined && targetFile.endsWith('.md') && !anchors(content).has(anchor)) broken.push(`${file}: ${target} (no such heading)`);
  }
  return broken;
}

/** What a document shows as code (fenced blocks and inline spans): commands are named there, not in prose. */
const codeOf = (markdown: string) => [...markdown.matchAll(/```[\s\S]*?```|`[^`\n]+`/g)].map((m) => m[0]).join('\n');

/** The commands of one document that do not exist: npm scripts, operator commands and script files. */
export function unknownCommands(text: string, scripts: Set<string>, operatorCommands: Set<string>, exists: (file: string) => boolean): string[] {
  const code = codeOf(text);
  const unknown: string[] = [];
  for (const [, run, name] of code.matchAll(/\bnpm (run )?([\w:-]+)/g)) {
    const known = run ? scripts.has(name) : ['ci', 'install'].includes(name) || scripts.has(name);
    if (!known) unknown.push(`npm ${run ?? ''}${name}`);
  }
  for (const [, command] of code.matchAll(/npm run standin:admin -- (?:--port \S+ )?([a-z-]+)/g)) {
    if (!operatorCommands.has(command)) unknown.push(`standin:admin ${command}`);
  }
  for (const [, file] of code.matchAll(/\bnode ((?:scripts|bench|standin)\/[\w./-]+\.m?[jt]s)\b/g)) {
    if (!exists(file)) unknown.push(`node ${file}`);
  }
  return [...new Set(unknown)];
}

/** The folders of the tree that the README's layout section does not name (as `folder/`). */
export function unnamedFolders(layout: string, folders: string[]): string[] {
  return folders.filter((folder) => !layout.includes(`\`${folder}/\``) && !layout.includes(`\`${folder}/`));
}

/** The top folders of the app and the project, as a newcomer meets them. */
function folders(): string[] {
  const dirs = (dir: string) =>
    fs
      .readdirSync(path.join(root, dir), { withFileTypes: true })
      .filter((entry) => entry.isDirectory() && !entry.name.startsWith('.') && entry.name !== 'node_modules' && !entry.name.startsWith('__'))
      .map((entry) => (dir === '.' ? entry.name : `${dir}/${entry.name}`));
  const ignored = new Set(['dist', 'android', 'ios', 'web-build', 'coverage', 'assets', 'plugins', 'docs']);
  return [...dirs('.').filter((name) => !ignored.has(name)), ...dirs('src')];
}

const realDocs: Docs = {
  read: (file) => {
    const full = path.join(root, file);
    if (!fs.existsSync(full)) return null;
    return fs.statSync(full).isDirectory() ? '' : fs.readFileSync(full, 'utf8');
  },
};

/** The commands the operator's `help` lists: the first word of each usage line, and help itself. */
function operatorCommands(): Set<string> {
  const tsx = path.join(root, 'node_modules', '.bin', 'tsx');
  const usage = execFileSync(tsx, [path.join(root, 'standin/src/admin-cli.ts'), 'help'], { encoding: 'utf8' });
  return new Set(['help', ...[...usage.matchAll(/^ {2}([a-z][a-z-]*)\b/gm)].map((m) => m[1])]);
}

describe('the READMEs', () => {
  const scripts = new Set(Object.keys(JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')).scripts));
  const operator = operatorCommands();

  it.each(DOCS)('%s: every link leads to a file and heading that exist', (file) => {
    expect(realDocs.read(file)).not.toBeNull();
    expect(brokenLinks(file, realDocs)).toEqual([]);
  });

  it.each(DOCS)('%s: every command it names exists', (file) => {
    expect(unknownCommands(realDocs.read(file) ?? '', scripts, operator, (f) => fs.existsSync(path.join(root, f)))).toEqual([]);
  });

  it('the layout section names every folder of the project and of src/', () => {
    const readme = realDocs.read('README.md') ?? '';
    const layout = readme.slice(readme.indexOf('## How the code is laid out'), readme.indexOf('\n## ', readme.indexOf('## How the code is laid out') + 3));
    expect(folders()).toEqual(expect.arrayContaining(['src/shell', 'standin', 'e2e']));
    expect(unnamedFolders(layout, folders())).toEqual([]);
  });

  it('the operator help is read (a check with no commands to compare would pass anything)', () => {
    expect([...operator]).toEqual(expect.arrayContaining(['market', 'declare', 'otp', 'check']));
  });
});

describe('the checks find what is broken', () => {
  const fixture: Record<string, string> = {
    'README.md': [
      '# Top',
      '## First run',
      'See [the run](#first-run), [the stand-in](standin/README.md#limits), [gone](docs/gone.md),',
      '[no heading](#second-run) and [outside](https://example.org/x). <img src="docs/missing.png">',
      '```sh',
      'npm run standin:admin -- reset-everything',
      '```',
      '`npm run bench`, `npm run nothing`, `npm start`, `node scripts/absent.mjs`, `npm run standin:admin -- --port 1 otp 1`',
    ].join('\n'),
    'standin/README.md': '# Stand-in\n## Limits\n',
  };
  const docs: Docs = { read: (file) => fixture[file] ?? null };

  it('links: a missing file, a missing picture and a missing heading; good links and outside addresses pass', () => {
    expect(brokenLinks('README.md', docs)).toEqual([
      'README.md: docs/gone.md (no such file)',
      'README.md: #second-run (no such heading)',
      'README.md: docs/missing.png (no such file)',
    ]);
  });

  it('commands: an unknown npm script, an unknown operator command and a missing script file', () => {
    expect(unknownCommands(fixture['README.md'], new Set(['bench', 'start', 'standin:admin']), new Set(['otp']), () => false)).toEqual([
      'npm run nothing',
      'standin:admin reset-everything',
      'node scripts/absent.mjs',
    ]);
  });

  it('layout: a folder the section does not name', () => {
    expect(unnamedFolders('- `src/shell/` the shell\n- `e2e/` journeys', ['src/shell', 'src/wallet', 'e2e'])).toEqual(['src/wallet']);
  });

  it.each([
    ['First run', 'first-run'],
    ['`npm start`: options and environment variables', 'npm-start-options-and-environment-variables'],
    ['In Hindi and Marathi', 'in-hindi-and-marathi'],
  ])('the anchor of "%s" is #%s', (heading, anchor) => {
    expect(slug(heading)).toBe(anchor);
  });
});
