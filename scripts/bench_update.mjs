// What a returning user downloads for an update (not a test): builds the production bundle twice,
// the second time with one colour of the practice screen changed, and compares the two
// service-worker precache lists. Prints the files whose content changed and their gzip size;
// exits 1 when anything but that screen's chunks, index.html and the service worker changed,
// or the download is 30 kB gzip or more. Usage: npm run bench:update
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

const SCREEN = /[\\/]src[\\/]ui[\\/]screen[\\/]practice[\\/]practice_screen\.tsx$/;
/** The screen's first six-digit colour, which the change nudges by one in its last digit. */
const COLOUR = /'#([0-9A-Fa-f]{5})([0-9A-Fa-f])'/;
const LIMIT_KB = 30;

/** One line of the screen changed at build time, so the source tree is never touched. */
function oneLineChange() {
  let applied = false;
  return {
    name: 'one-line-change',
    enforce: 'pre',
    transform(code, id) {
      if (!SCREEN.test(id)) return null;
      if (!COLOUR.test(code)) throw new Error('the practice screen has no six-digit colour to change');
      applied = true;
      return code.replace(COLOUR, (_, head, last) => `'#${head}${last === '0' ? '1' : '0'}'`);
    },
    buildEnd() {
      if (!applied) throw new Error('the practice screen was not built');
    },
  };
}

/** url -> revision (the content hash in the name when the url carries one). */
function precache(outDir) {
  const sw = readFileSync(join(outDir, 'sw.js'), 'utf8');
  const list = new Map();
  for (const m of sw.matchAll(/\{url:"([^"]+)",revision:(null|"[0-9a-f]+")\}/g)) {
    if (list.has(m[1])) throw new Error(`${m[1]} is precached twice`);
    list.set(m[1], m[2]);
  }
  if (list.size === 0) throw new Error('no precache list found in sw.js');
  return list;
}

async function buildInto(outDir, plugins) {
  rmSync(outDir, { recursive: true, force: true });
  await build({ logLevel: 'error', build: { outDir, emptyOutDir: true }, plugins });
  return precache(outDir);
}

const a = '/tmp/korvex-update-a';
const b = '/tmp/korvex-update-b';
const before = await buildInto(a, []);
const after = await buildInto(b, [oneLineChange()]);

const changed = [...after].filter(([url, rev]) => before.get(url) !== rev).map(([url]) => url);
// The service worker is not in its own list, but the browser fetches it for the update.
changed.push('sw.js');
const rows = changed.map((url) => ({ url, gzip: gzipSync(readFileSync(join(b, url)), { level: 9 }).length }));
const total = rows.reduce((s, r) => s + r.gzip, 0);
const gone = [...before.keys()].filter((url) => !after.has(url));

console.log(`Precache: ${before.size} files before, ${after.size} after; ${gone.length} dropped.`);
console.log(`Downloaded for the update (gzip):`);
for (const r of rows) console.log(`  ${(r.gzip / 1024).toFixed(1).padStart(6)} kB  ${r.url}`);
console.log(`  total ${(total / 1024).toFixed(1)} kB (target < ${LIMIT_KB} kB)`);

const expected = (url) => /^assets\/practice_screen-/.test(url) || ['index.html', 'app.js', 'sw.js'].includes(url);
const unexpected = changed.filter((url) => !expected(url));
const failures = [];
if (unexpected.length) failures.push(`files outside the practice screen changed: ${unexpected.join(', ')}`);
if (total >= LIMIT_KB * 1024) failures.push(`update download ${(total / 1024).toFixed(1)} kB`);
if (failures.length) {
  console.log(`\nPast the targets:\n  ${failures.join('\n  ')}`);
  process.exit(1);
}
