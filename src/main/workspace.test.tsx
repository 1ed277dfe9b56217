/*
 * Renders the real workspace in a browser over a connection that the test controls, and checks
 * what the body offers when opening, reading or drawing fails. `show` builds a container around
 * the given connect function and mounts the screen in its providers. The tests then act through
 * roles and visible text, and the clean-up hook disposes what `show` collected.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { createContainer, type Container } from '../journal/providers';
import {
  OpenElsewhereError,
  SqliteError,
  StorageUnavailableError,
  type Connection,
} from '../store/connection';
import { memoryConnection } from '../store/worker/memory';
import { cleanup, render } from '../testing/render';
import { ClockProvider } from '../ui/clock';
import { ContainerScope } from '../ui/container';
import { EditorHost } from '../editor';
import { systemClock, type Clock } from '../journal';
import { Workspace } from './workspace';

const containers: Container[] = [];

afterEach(async () => {
  cleanup();
  // `splice(0)` empties the shared array as it hands the containers over, so the next test starts
  // with none and no container is disposed twice.
  await Promise.all(containers.splice(0).map((c) => c.dispose()));
});

/**
 * The clock goes to the screen's provider only; the container is created without it, so a throwing
 * clock fails the drawing and not the store.
 */
function show(connect: () => Promise<Connection>, clock?: Clock) {
  const container = createContainer({ connect });
  containers.push(container);
  render(
    <ContainerScope container={container}>
      <ClockProvider clock={clock ?? systemClock}>
        <EditorHost>
          <Workspace />
        </EditorHost>
      </ClockProvider>
    </ContainerScope>,
  );
}

const retry = () => page.getByRole('button', { name: 'Retry loading your workspace' });

describe('the workspace body', () => {
  it.each([
    ['the device gives no storage', () => new StorageUnavailableError('No private file system')],
    ['the open fails otherwise', () => new Error('Broken')],
  ])('offers a retry when %s, and the header stays usable', async (_name, failure) => {
    show(() => Promise.reject(failure()));
    await expect.element(retry()).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: 'Search', exact: true }));
    await expect.element(page.getByRole('textbox', { name: 'Search all entries' })).toHaveFocus();
  });

  it('says so when another tab holds the database, in place of the retry', async () => {
    show(() => Promise.reject(new OpenElsewhereError()));
    await expect
      .element(page.getByText('Tavrin is open in another tab. Close it there to use Tavrin here.'))
      .toBeVisible();
    // `elements()` looks once without waiting, so this check has to follow the awaited message; on
    // a screen not yet drawn it would pass for nothing.
    expect(retry().elements()).toHaveLength(0);
  });

  it('loads the list anew when retried after a failed read', async () => {
    let broken = true;
    // Matches reads of `tasks` only, even across line breaks. Writes and other selects pass, so
    // the connection opens and just the list read fails.
    const readsTasks = /^\s*SELECT[\s\S]*\bFROM\s+"?tasks\b/i;
    show(async () => {
      const inner = await memoryConnection();
      const guard = (sql: string) => {
        if (broken && readsTasks.test(sql)) throw new SqliteError('disk I/O error', 10);
      };
      return {
        run: (sql, params) => (guard(sql), inner.run(sql, params)),
        runArrays: (sql, params) => (guard(sql), inner.runArrays(sql, params)),
        close: () => inner.close(),
      } satisfies Connection;
    });
    await expect.element(retry()).toBeVisible();
    // `guard` reads the flag at each statement, so clearing it before the click lets the same
    // connection answer the retry.
    broken = false;
    await userEvent.click(retry());
    await expect.element(page.getByTestId('workspace-list')).toBeInTheDocument();
  });
});

describe('a view that fails to draw', () => {
  it('shows its message and a retry in the body, and the header stays usable', async () => {
    // The clock starts the workspace, then fails every read while the views draw.
    let broken = true;
    // Workspace's reducer reads the clock for its first day outside the boundary around the body,
    // so that read must succeed. The later `clock()` for the content runs inside the boundary,
    // where the throw becomes the message.
    let started = false;
    const clock: Clock = () => {
      if (started && broken) throw new RangeError('Invalid time value');
      started = true;
      return systemClock();
    };
    show(() => memoryConnection(), clock);
    await expect.element(page.getByText('This view could not be shown.')).toBeVisible();

    await userEvent.click(page.getByRole('button', { name: 'Backup', exact: true }));
    await expect.element(page.getByRole('region', { name: 'Backup' })).toBeVisible();
    await userEvent.keyboard('{Escape}');
    await expect.element(page.getByRole('region', { name: 'Backup' })).not.toBeInTheDocument();
    await userEvent.click(page.getByRole('button', { name: 'Search', exact: true }));
    await expect.element(page.getByRole('textbox', { name: 'Search all entries' })).toHaveFocus();

    broken = false;
    await userEvent.click(page.getByRole('button', { name: 'Try again' }));
    await expect.element(page.getByTestId('workspace-list')).toBeInTheDocument();
  });
});
