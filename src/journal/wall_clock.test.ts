/**
 * The device's time is read only by the app's clock and the database worker's: lint stops a
 * bare reading anywhere else in the app's code.
 */
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { beforeAll, describe, expect, it } from 'vitest';

const ruleId = 'no-restricted-syntax';
let eslint: ESLint;

beforeAll(() => {
  // The snippets are not files of the project, so they are linted without type information; the
  // rule under test needs none.
  eslint = new ESLint({ overrideConfig: tseslint.configs.disableTypeChecked });
});

async function readings(filePath: string, code: string): Promise<number> {
  const [result] = await eslint.lintText(code, { filePath });
  if (!result) throw new Error(`Nothing was linted for ${filePath}.`);
  const fatal = result.messages.filter((m) => m.fatal === true);
  expect(fatal).toEqual([]);
  return result.messages.filter((m) => m.ruleId === ruleId).length;
}

describe('reading the wall clock', () => {
  it.each([
    ['src/elements/probe.tsx', 'export const at = new Date();'],
    ['src/elements/probe.tsx', 'export const at = new Date;'],
    ['src/main/views/probe.tsx', 'export const at = Date.now();'],
    ['src/glance/probe.ts', 'export const at = Date();'],
    ['src/store/probe.ts', 'export const at = new Date();'],
    ['src/journal/journal.ts', 'export const at = Date.now();'],
  ])('fails lint in %s: %s', async (file, code) => {
    expect(await readings(file, code)).toBe(1);
  });

  it.each([
    ['the app clock', 'src/journal/clock.ts', 'export const at = () => new Date();'],
    ['the worker', 'src/worker.ts', 'export const at = () => Date.now();'],
    ['a test', 'src/elements/probe.test.tsx', 'export const at = new Date();'],
    ['test support', 'src/testing/probe.ts', 'export const at = Date.now();'],
    ['a benchmark', 'bench/probe.ts', 'export const at = Date.now();'],
    [
      'a date built from parts',
      'src/elements/probe.tsx',
      'export const at = new Date(2020, 0, 10);',
    ],
    [
      'a copied instant',
      'src/elements/probe.tsx',
      'export const at = new Date(Date.UTC(2020, 0));',
    ],
  ])('passes in %s', async (_name, file, code) => {
    expect(await readings(file, code)).toBe(0);
  });
});
