/**
 * The layers of src/ as the checks keep them: an import from a layer above, or into another folder
 * past its index.ts, fails lint; imports that go round in a circle fail the cycle check; imports
 * down the layers and through faces pass both.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { beforeAll, describe, expect, it } from 'vitest';

/**
 * Shared by the lint cases below. It is set only when the hook runs, so test bodies may use it but
 * the describe callbacks, which run earlier to collect the tests, may not.
 */
let eslint: ESLint;

beforeAll(() => {
  // The snippets are not files of the project, so they are linted without type information; the
  // rule under test needs none.
  eslint = new ESLint({ overrideConfig: tseslint.configs.disableTypeChecked });
});

/**
 * Lints the code as if it stood at filePath, which need not exist on disk: the path only decides
 * which settings apply. The result is the text of the import refusals, empty when the import is
 * allowed.
 */
async function refusals(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  if (!result) throw new Error(`Nothing was linted for ${filePath}.`);
  // A syntax error is reported as fatal and without the rule's id. Unless it is caught here, a
  // mistyped snippet would come back with no refusals and the cases that expect a pass would
  // succeed for the wrong reason.
  expect(result.messages.filter((m) => m.fatal === true)).toEqual([]);
  // Messages of other rules are dropped, since a snippet may break some of them, for example by
  // importing a name it does not use.
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

/**
 * Fragments of the rule's messages. Both kinds of refusal come from the same rule, so only the
 * text tells an upward import from a deep one.
 */
const upward = 'stand above it';
const deep = 'through its index.ts';

describe('the layers', () => {
  // The table mixes value imports, type imports and re-exports, as each of them ties a file to
  // another layer.
  it.each([
    ['src/journal/probe.ts', "import { formatLiteral } from '../ui';"],
    ['src/journal/probe.ts', "export { destinations } from '../main';"],
    ['src/store/probe.ts', "import { Journal } from '../journal';"],
    ['src/rhythm/probe.ts', "import type { EditOptions } from '../editor';"],
    ['src/calendar/probe.ts', "import { noteTags } from '../measures';"],
    ['src/measures/probe.ts', "import { kindIcons } from '../elements';"],
    ['src/measures/probe.ts', "import { formatLiteral } from '../ui';"],
    ['src/store/browser/probe.ts', "import { Journal } from '../../journal';"],
    ['src/calendar/probe.ts', "import { noteFileNames } from '../notes_files';"],
    ['src/notes_files/probe.ts', "import { noteTags } from '../measures';"],
    ['src/ui/probe.tsx', "import { EntryList } from '../elements';"],
    ['src/landscape.ts', "import { Brand } from './elements';"],
    ['src/elements/probe.tsx', "import { Notebook } from '../glance';"],
    ['src/editor/entry_editor/probe.tsx', "import { Tavrin } from '../../main';"],
    ['src/glance/probe.tsx', "import { BackupButton } from '../backup';"],
    ['src/privacy/probe.tsx', "import { Welcome } from '../welcome';"],
    ['src/backup/probe.tsx', "import type { ViewProps } from '../main/views';"],
  ])('refuse an upward import in %s: %s', async (file, code) => {
    expect(await refusals(file, code)).toContainEqual(expect.stringContaining(upward));
  });

  // A folder's own subfolder counts as another folder here: src/main/ may not reach into
  // ./views/agenda, nor one part of the editor into a file of its sibling note_reader.
  it.each([
    ['src/ui/probe.ts', "import { Entry } from '../journal/entry';"],
    ['src/editor/entry_editor/probe.tsx', "import { Entry } from '../../journal/entry';"],
    ['src/elements/probe.tsx', "import { noteTags } from '../measures/words';"],
    ['src/elements/probe.tsx', "import { noteTags } from '../glance/notebook';"],
    ['src/main/probe.tsx', "import { workerConnection } from '../store/browser';"],
    ['src/main/probe.tsx', "import { AgendaView } from './views/agenda';"],
    ['src/main.tsx', "export { formatLiteral } from './ui/format';"],
    ['src/editor/entry_editor/probe.tsx', "import { links } from '../note_reader/links';"],
  ])('refuse a deep import in %s: %s', async (file, code) => {
    // One import can earn both refusals, so the list is searched and not compared whole:
    // '../glance/notebook' from src/elements/ goes past a face and also reaches a layer above.
    expect(await refusals(file, code)).toContainEqual(expect.stringContaining(deep));
  });

  // The counterpart of the two tables above, where the list must be empty. The last two rows show
  // that tests and src/testing/ are exempt: the journal's test imports '../ui/format', which is
  // both upward and deep, and still passes.
  it.each([
    ['src/rhythm/probe.ts', "import { addDays } from '../journal';"],
    ['src/elements/probe.tsx', "import { noteTags } from '../measures';"],
    ['src/measures/probe.ts', "import type { CheckinHistory } from '../rhythm';"],
    ['src/store/browser/probe.ts', "import { answer } from '../worker';"],
    ['src/main/probe.tsx', "import { workerConnection } from '../store';"],
    ['src/ui/probe.tsx', "import { colors } from '../landscape';"],
    ['src/main/views/probe.tsx', "import { Notebook } from '../../glance';"],
    ['src/editor/entry_editor/probe.tsx', "import { NoteReader } from '../note_reader';"],
    ['src/editor/entry_editor/probe.tsx', "import { editorArgs } from './args';"],
    ['src/backup/probe.tsx', "import { DeviceLock } from '../privacy';"],
    ['src/main.tsx', "import { Tavrin } from './main/index';"],
    ['src/journal/probe.test.ts', "import { formatLiteral } from '../ui/format';"],
    ['src/testing/probe.tsx', "import { AgendaView } from '../main/views/agenda';"],
  ])('pass an import down the layers or through a face in %s: %s', async (file, code) => {
    expect(await refusals(file, code)).toEqual([]);
  });

  // The last column is the number of refusals expected. The same navigator.locks gives 1 in
  // src/store/ and 0 in src/store/browser/, which pins the exemption to that folder.
  it.each([
    ['src/store/probe.ts', 'navigator.locks', 1],
    ['src/journal/probe.ts', "new Worker('w.js')", 1],
    ['src/measures/probe.ts', 'indexedDB', 1],
    ['src/store/browser/probe.ts', 'navigator.locks', 0],
  ])('keeps what only a browser has to src/store/browser/: %s using %s', async (file, use, n) => {
    const [result] = await eslint.lintText(`export const probe = ${use};`, { filePath: file });
    const refused = result?.messages.filter((m) => m.ruleId === 'no-restricted-globals');
    expect(refused).toHaveLength(n);
  });

  it.each(['src/calendar/probe.ts', 'src/measures/probe.ts'])(
    'keeps React out of the logic layer in %s',
    async (file) => {
      // Comparing the whole list also shows that the import is refused once, with this message and
      // no other from the rule.
      expect(await refusals(file, "import { useMemo } from 'react';")).toEqual([
        expect.stringContaining('The logic layer imports no React.'),
      ]);
    },
  );
});

describe('import cycles', () => {
  // Resolved from this test's own location, so the working directory of the test run does not
  // matter.
  const script = fileURLToPath(new URL('../scripts/cycles.mjs', import.meta.url));

  // Writes the tree, a map from relative path to source text, into a new temporary folder, runs
  // the script on it as a separate process and hands back its exit status and everything it
  // printed. The status is null when a signal ended the process.
  function check(tree: Record<string, string>): { status: number | null; output: string } {
    const root = mkdtempSync(join(tmpdir(), 'cycles-'));
    try {
      for (const [path, code] of Object.entries(tree)) {
        // Recursive creation makes nested folders such as main/views and accepts one that an
        // earlier file of the tree already made.
        mkdirSync(dirname(join(root, path)), { recursive: true });
        writeFileSync(join(root, path), code);
      }
      // Runs with the same Node binary as the tests and waits for it to end, so the folder can be
      // removed straight afterwards.
      const run = spawnSync(process.execPath, [script, root], { encoding: 'utf8' });
      return { status: run.status, output: run.stdout + run.stderr };
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  }

  // Each case shows a circle at a coarser level. In the third no file reaches itself: workspace.ts
  // leads to views/index.ts, list.ts and task_group.ts, which imports nothing, yet main and
  // main/views use each other. In the fourth even the folders form no circle, because glance/logic
  // is a folder apart from glance; only when it counts as part of the glance layer do editor,
  // elements and glance close one.
  it.each([
    [
      'two files',
      {
        'a.ts': "import { b } from './b';\nexport const a = 1;",
        'b.ts': "export { a as b } from './a';",
      },
      'Files import each other: a.ts, b.ts',
    ],
    [
      'two folders, through different files',
      {
        'low/index.ts': "export { up } from './up';",
        'low/up.ts': "import type { High } from '../high';\nexport const up = (h: High) => h;",
        'high/index.ts': "export type High = number;\nexport { down } from './down';",
        'high/down.ts': "import { up } from '../low';\nexport const down = up;",
      },
      'Folders import each other: high, low',
    ],
    [
      'a folder and its subfolder',
      {
        'main/workspace.ts': "import { view } from './views';\nexport const shown = view;",
        'main/task_group.ts': 'export const group = 1;',
        'main/views/index.ts': "export * from './list';",
        'main/views/list.ts': "import { group } from '../task_group';\nexport const view = group;",
      },
      'Folders import each other: main, main/views',
    ],
    [
      'layers, where a subfolder of a higher layer serves a lower one',
      {
        'editor/index.ts': "import { row } from '../elements';\nexport const edit = row;",
        'elements/index.ts': "export { row } from './row';",
        'elements/row.ts': "import { streak } from '../glance/logic';\nexport const row = streak;",
        'glance/logic/index.ts': 'export const streak = 1;',
        'glance/index.ts': "export { deck } from './deck';",
        'glance/deck.ts': "import { edit } from '../editor';\nexport const deck = edit;",
      },
      'Layers import each other: editor, elements, glance',
    ],
  ])('fail on a cycle between %s', (_name, tree, report) => {
    const { status, output } = check(tree);
    expect(status).toBe(1);
    // The expected reports name the members in alphabetical order, not in the direction of the
    // imports.
    expect(output).toContain(report);
  });

  // Differs from the failing subfolder case in who imports the subfolder: there it was
  // workspace.ts, an ordinary file of main, and here it is only the face, index.ts.
  it("passes a face that hands on a subfolder which uses its parent's files", () => {
    const { status, output } = check({
      'main/index.ts': "export * from './views';",
      'main/task_group.ts': 'export const group = 1;',
      'main/views/index.ts': "import { group } from '../task_group';\nexport const view = group;",
    });
    // Checked before the status, so a failure shows what the script printed and not just a number.
    expect(output).toContain('No import cycles');
    expect(status).toBe(0);
  });

  // Counting every file would give two circles: low and high through low.test.ts, and high and
  // testing through high.test.ts and seed.ts.
  it('passes imports that only go down, tests and test support among them', () => {
    const { status, output } = check({
      'low/index.ts': 'export const low = 1;',
      'high/index.ts': "import { low } from '../low';\nexport const high = low;",
      'low/low.test.ts': "import { high } from '../high';\nexport const seen = high;",
      'testing/seed.ts': "import { high } from '../high';\nexport const seed = high;",
      'high/high.test.ts': "import { seed } from '../testing/seed';\nexport const seen = seed;",
    });
    expect(output).toContain('No import cycles');
    expect(status).toBe(0);
  });
});
