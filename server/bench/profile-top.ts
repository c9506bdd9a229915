/**
 * The top entries of a V8 CPU profile (`node --cpu-prof`) by self time:
 * `tsx bench/profile-top.ts <file.cpuprofile> [n]`. Also used by the benchmark's --profile.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  hitCount?: number;
}

/**
 * One function at one source line; `selfPct` is its share of the samples, from 0 to 100.
 */
export interface ProfileEntry {
  name: string;
  where: string;
  selfPct: number;
}

export function topEntries(file: string, n = 15): ProfileEntry[] {
  const profile = JSON.parse(fs.readFileSync(file, 'utf8')) as {
    nodes: ProfileNode[];
    samples: number[];
  };
  // Samples hold only node ids, so each is looked up here; an id with no node is skipped but still
  // counts in the percentage's divisor.
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const totals = new Map<string, { name: string; where: string; hits: number }>();
  for (const id of profile.samples) {
    const node = byId.get(id);
    if (!node) continue;
    const { functionName, url, lineNumber } = node.callFrame;
    const where = url
      ? `${url
          .replace(/^file:\/\//, '')
          .split('node_modules/')
          .pop()}:${lineNumber + 1}`
      : '';
    // A function has a separate node for each call path; this key adds them up, while anonymous
    // functions on different lines stay apart.
    const key = `${functionName}@${where}`;
    const entry = totals.get(key) ?? { name: functionName || '(anonymous)', where, hits: 0 };
    entry.hits += 1;
    totals.set(key, entry);
  }
  // Every sample weighs the same, whatever time passed between them: 30 hits in 200 samples give
  // 15 %.
  const all = profile.samples.length || 1;
  return [...totals.values()]
    .sort((a, b) => b.hits - a.hits)
    .slice(0, n)
    .map((e) => ({ name: e.name, where: e.where, selfPct: (100 * e.hits) / all }));
}

export function printTop(file: string, n = 15): void {
  console.log(`\nTop ${n} by self time (${path.basename(file)}):`);
  console.log('| self % | function | where |\n|---|---|---|');
  for (const e of topEntries(file, n)) {
    console.log(`| ${e.selfPct.toFixed(1)} | ${e.name} | ${e.where} |`);
  }
}

// Holds only when run directly, so importing `printTop` reads no arguments.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const file = process.argv[2];
  if (!file) {
    console.error('Usage: tsx bench/profile-top.ts <file.cpuprofile> [n]');
    process.exit(1);
  }
  printTop(file, Number(process.argv[3] ?? 15));
}
