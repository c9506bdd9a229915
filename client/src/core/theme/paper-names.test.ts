import fs from 'node:fs';
import path from 'node:path';

import * as standIns from '@/core/theme/paper-on-demand.web';

// On the web every `import { X } from 'react-native-paper'` is answered by the stand-ins, which
// draw X from the toolkit's chunk: a name missing from either is undefined there, and the screen
// that draws it fails in the browser only. The app's modules and the date picker's are read.

const SRC = path.join(__dirname, '..', '..');
const DATES = path.dirname(require.resolve('react-native-paper-dates/lib/module/index.js'));
const KIT_SIDE = /[\\/]core[\\/]theme[\\/]paper-(kit|scope|theme)[.\w]*$/;
const IMPORT = /import\s+(type\s+)?\{([^}]*)\}\s*from\s*['"]react-native-paper['"]/g;

function filesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : filesUnder(full);
    return /\.(js|tsx?)$/.test(entry.name) && !/\.(test|d)\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** Whether the web build takes this file: not the toolkit's own side, nor a phone-only twin. */
function onTheWeb(file: string): boolean {
  if (KIT_SIDE.test(file) || /\.(ios|android|native)\.\w+$/.test(file)) return false;
  if (/\.web\.\w+$/.test(file)) return true;
  const base = file.replace(/\.\w+$/, '');
  return !['.web.tsx', '.web.ts', '.web.js'].some((ext) => fs.existsSync(base + ext));
}

function namesImported(files: string[]): Map<string, string> {
  const names = new Map<string, string>();
  for (const file of files) {
    for (const [, typeOnly, list] of fs.readFileSync(file, 'utf8').matchAll(IMPORT)) {
      if (typeOnly) continue;
      for (const part of list.split(',')) {
        const name = part.trim().split(/\s+as\s+/)[0];
        if (name && !name.startsWith('type ')) names.set(name, path.relative(SRC, file));
      }
    }
  }
  return names;
}

it("has a stand-in and a kit export for every toolkit name the web build's modules import", () => {
  const names = namesImported([...filesUnder(SRC).filter(onTheWeb), ...filesUnder(DATES)]);
  expect(names.size).toBeGreaterThan(10);
  const kit = fs.readFileSync(path.join(__dirname, 'paper-kit.ts'), 'utf8');
  const kitNames = new Set(
    /export \{([^}]*)\} from 'react-native-paper'/.exec(kit)![1].match(/\w+/g),
  );
  const missing = [...names].filter(([name]) => !(name in standIns) || !kitNames.has(name));
  expect(missing).toEqual([]);
});
