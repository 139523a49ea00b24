/*
 * Runs ESLint on short snippets to show which literal texts it refuses in screen code and which it
 * lets through. Each snippet is linted under a chosen file path, since the path decides which
 * rules apply. The allowed cases matter as much as the refused ones: they keep the rule from
 * blocking ordinary markup.
 */
import { dirname, join } from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// Screens take every text from the language tables; lint refuses one written out in the code.
const ROOT = join(dirname(new URL(import.meta.url).pathname), '..');
const eslint = new ESLint({ cwd: ROOT });

async function refused(code: string, file = 'src/ui/base/app_title_bar.tsx'): Promise<boolean> {
  const [result] = await eslint.lintText(code, { filePath: join(ROOT, file) });
  // Looks for this one rule id, so other complaints about a snippet do not count as a refusal.
  return result.messages.some((m) => m.ruleId === 'no-restricted-syntax');
}

describe('literal texts in screens', () => {
  it.each([
    ['JSX text', 'export const A = () => <p>Tap here</p>;'],
    ['an accessible name', 'export const A = () => <button aria-label="Close it" />;'],
    ['a label in braces', "export const A = () => <input placeholder={'Your name'} />;"],
    ['a template label', 'export const A = (n: number) => <i title={`Set ${n}`} />;'],
    [
      'a snack bar',
      "declare const D: { showSnackBar(m: string): void };\nD.showSnackBar('Saved');",
    ],
  ])('refuses %s', async (_name, code) => {
    expect(await refused(code)).toBe(true);
  });

  it.each([
    [
      'a text from the tables',
      'declare const T: { back: string };\nexport const A = () => <p aria-label={T.back}>{T.back}</p>;',
    ],
    [
      'markup attributes',
      'export const A = () => <p role="status" aria-live="polite" className="x">{1}</p>;',
    ],
    ['digits and signs', 'export const A = () => <p>: 100 %</p>;'],
  ])('allows %s', async (_name, code) => {
    // Fixed attributes such as role or className are not shown to the user, and digits and signs
    // hold no words to translate.
    expect(await refused(code)).toBe(false);
  });

  it('holds in main.tsx too, and not in tests', async () => {
    expect(await refused('export const A = () => <p>Hello</p>;', 'src/main.tsx')).toBe(true);
    // The same snippet is refused in main.tsx, so the test file's path alone makes the difference.
    expect(await refused('export const A = () => <p>Hello</p>;', 'src/ui/x.test.tsx')).toBe(false);
  });
});
