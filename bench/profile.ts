/**
 * Where a page spends its CPU time: a Chromium CPU profile's self time, charged through the web
 * bundle's source map to the original files (the bundle itself is minified).
 */
import fs from 'node:fs';
import path from 'node:path';

type CallFrame = { functionName: string; url: string; lineNumber: number; columnNumber: number };
type ProfileNode = { id: number; callFrame: CallFrame };
export type CpuProfile = { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[]; startTime: number; endTime: number };

export type SelfTime = { where: string; ms: number };

export function summarizeProfile(profile: CpuProfile, webDir: string, top = 12): SelfTime[] {
  const dir = path.join(webDir, '_expo', 'static', 'js', 'web');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { SourceMapConsumer } = require('source-map-js') as typeof import('source-map-js');
  // Each script has its own map (the bundle, and a chunk per language loaded with import()).
  const consumers = new Map<string, InstanceType<typeof SourceMapConsumer> | null>();
  const consumerFor = (url: string) => {
    const name = url.replace(/[?#].*$/, '').replace(/^.*\//, '');
    if (!consumers.has(name)) {
      const file = path.join(dir, `${name}.map`);
      consumers.set(name, fs.existsSync(file) ? new SourceMapConsumer(JSON.parse(fs.readFileSync(file, 'utf8'))) : null);
    }
    return consumers.get(name) ?? null;
  };
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const perNode = new Map<number, number>();
  profile.samples.forEach((id, i) => perNode.set(id, (perNode.get(id) ?? 0) + (profile.timeDeltas[i + 1] ?? 0)));
  const perPlace = new Map<string, number>();
  for (const [id, micros] of perNode) {
    const frame = byId.get(id)?.callFrame;
    if (!frame) continue;
    let where: string;
    if (!frame.url) {
      // (idle), (program), (garbage collector) and native code
      where = frame.functionName || '(native)';
      if (where === '(idle)') continue;
    } else if (frame.url.includes('/_expo/static/js/web/') && consumerFor(frame.url)) {
      const original = consumerFor(frame.url)!.originalPositionFor({ line: frame.lineNumber + 1, column: frame.columnNumber });
      const source = original.source ? original.source.replace(/^\/+/, '') : 'bundle (unmapped)';
      where = original.name ? `${source} ${original.name}` : source;
      where = source.startsWith('node_modules/') ? source.replace(/^node_modules\//, '') : where;
    } else {
      where = `${frame.functionName || '(anonymous)'} ${frame.url.replace(/^.*\//, '')}`;
    }
    perPlace.set(where, (perPlace.get(where) ?? 0) + micros);
  }
  return [...perPlace]
    .map(([where, micros]) => ({ where, ms: Math.round(micros / 100) / 10 }))
    .sort((a, b) => b.ms - a.ms)
    .slice(0, top);
}
