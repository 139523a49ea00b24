/*
 * Holds the lint configuration to the layer table in the architecture document. The table is
 * parsed once into allowed folders and single-file exceptions for each row; then small import
 * snippets are linted as if they stood in a real file of each folder, and every verdict is
 * compared with the table. A difference in either direction fails, so the document and the lint
 * rules have to change together.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

// The layer table in docs/architecture.md is the rule; ESLint's verdicts must match it exactly.
const ROOT = join(dirname(new URL(import.meta.url).pathname), '..');

type Target = string; // a folder, or 'ports' / 'adapters' for the platform's two kinds of file

/** One real, non-test file of each kind, so ESLint applies the config that real code gets. */
const SAMPLES: Record<Target, string> = {
  model: 'src/model/push_up.ts',
  framework: 'src/framework/registry.ts',
  language: 'src/language/translate.ts',
  ports: 'src/platform/store/key_value_store.ts',
  adapters: 'src/platform/store/memory_store.ts',
  repository: 'src/repository/saved_values.ts',
  helper: 'src/helper/number_helper.ts',
  middleware: 'src/middleware/home_middleware.ts',
  controller: 'src/controller/target_controller.ts',
  binding: 'src/binding/app_binding.ts',
  ui: 'src/ui/my_app.tsx',
  test_support: 'src/test_support/memory_platform.ts',
};

/**
 * Reads the document line by line and keeps the table rows whose first cell is a folder name in
 * backticks, such as `model/`. The third column says what that folder may import.
 */
function readTable(): Map<string, { allowed: Set<Target>; exceptions: string[] }> {
  const doc = readFileSync(join(ROOT, 'docs/architecture.md'), 'utf8');
  const rows = new Map<string, { allowed: Set<Target>; exceptions: string[] }>();
  for (const line of doc.split('\n')) {
    const cells = line.split('|').map((c) => c.trim());
    const folder = /^`([a-z_]+)\/`$/.exec(cells[1] ?? '')?.[1];
    // A row starting and ending with "|" has an empty cell at each end, so three columns give five
    // cells. Headings, separators and prose fail one of the two tests.
    if (!folder || cells.length < 5) continue;
    const allowed = new Set<Target>();
    const exceptions: string[] = [];
    const cell = cells[3];
    if (cell === 'anything') Object.keys(SAMPLES).forEach((t) => allowed.add(t));
    for (const part of cell.split(/[,;]/).map((p) => p.trim())) {
      if (part === 'ports' || part === 'adapters') allowed.add(part);
      const named = /^`([a-z_]+)\/([a-z_]*)`/.exec(part);
      // A name after the slash makes the entry a single-file exception, as in `helper/some_file`;
      // `helper/` alone allows the whole folder.
      if (named && named[2]) exceptions.push(`${named[1]}/${named[2]}`);
      else if (named) allowed.add(named[1]);
    }
    rows.set(folder, { allowed, exceptions });
  }
  return rows;
}

const table = readTable();
let eslint: ESLint;
beforeAll(() => {
  eslint = new ESLint({ cwd: ROOT });
});

/** Whether ESLint lets `from` import `target` (a value, or a type only). */
async function isAllowed(from: string, target: string, typeOnly: boolean): Promise<boolean> {
  let specifier = relative(dirname(from), target).replace(/\.tsx?$/, '');
  // A target in the same folder comes out as a bare name, which would be read as a package, so it
  // gets "./" in front.
  if (!specifier.startsWith('.')) specifier = `./${specifier}`;
  const code = typeOnly
    ? `import type { X } from '${specifier}';\nexport type Y = X;\n`
    : `import { x } from '${specifier}';\nexport const y = x;\n`;
  const [result] = await eslint.lintText(code, { filePath: join(ROOT, from) });
  // Other lint messages do not matter here: the snippet imports names that need not exist in the
  // target.
  return !result.messages.some((m) => m.ruleId === '@typescript-eslint/no-restricted-imports');
}

const folderOf = (target: Target): string =>
  target === 'ports' || target === 'adapters' ? 'platform' : target;

describe('import rules', () => {
  it('the table has a row for every folder under src/', () => {
    const folders = readdirSync(join(ROOT, 'src'), { withFileTypes: true })
      .filter((d) => d.isDirectory())
      .map((d) => d.name)
      .sort();
    // Catches a new folder without a row, and a row whose folder is gone.
    expect([...table.keys()].sort()).toEqual(folders);
  });

  it('lint gives every import between folders the verdict of the table', async () => {
    const wrong: string[] = [];
    for (const [folder, row] of table) {
      const from = SAMPLES[folder === 'platform' ? 'ports' : folder];
      for (const [target, file] of Object.entries(SAMPLES)) {
        // Imports within one folder are not judged; for platform this skips both ports and
        // adapters.
        if (folderOf(target) === folder) continue;
        const value = row.allowed.has(target);
        // Port types may be named anywhere; nothing else is allowed as a type only.
        const type = value || target === 'ports';
        for (const [typeOnly, expected] of [
          [false, value],
          [true, type],
        ] as const) {
          const actual = await isAllowed(from, file, typeOnly);
          if (actual !== expected)
            wrong.push(`${folder} -> ${target}${typeOnly ? ' (type)' : ''}: lint says ${actual}`);
        }
      }
      for (const exception of row.exceptions) {
        // The table names exceptions without an extension, so each one has to be a .ts file.
        const actual = await isAllowed(from, `src/${exception}.ts`, false);
        if (!actual) wrong.push(`${folder} -> ${exception}: lint refuses the table's exception`);
      }
    }
    // Mismatches are collected first, so one run lists them all. The longer time limit is there
    // because each pair of folders is linted twice.
    expect(wrong).toEqual([]);
  }, 60_000);
});
