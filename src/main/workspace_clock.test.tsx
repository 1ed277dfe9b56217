/**
 * The workspace's clock reaches every screen element: with the clock set, the rows' overdue
 * labels and the quick move's "today" follow it, whatever the device's own date.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { EditorHost } from '../editor';
import { Kind, type Clock } from '../journal';
import { createContainer, journalProvider, type Container } from '../journal/providers';
import { memoryConnection } from '../store/worker/memory';
import { cleanup, render } from '../testing/render';
import { listWhere } from '../testing/scope';
import { ClockProvider } from '../ui/clock';
import { ContainerScope } from '../ui/container';
import { Workspace } from './workspace';

const containers: Container[] = [];
afterEach(async () => {
  cleanup();
  await Promise.all(containers.splice(0).map((c) => c.dispose()));
});

/** The workspace under one clock, as the app builds it, with two open tasks. */
async function showAt(now: Date) {
  const clock: Clock = () => now;
  const container = createContainer({ connect: () => memoryConnection(), clock });
  containers.push(container);
  const journal = container.store.get(journalProvider);
  await journal.save(Kind.task, 'Pay rent', '', new Date(2020, 0, 15));
  await journal.save(Kind.task, 'File taxes', '', new Date(2020, 0, 8));
  render(
    <ClockProvider clock={clock}>
      <ContainerScope container={container}>
        <EditorHost>
          <Workspace />
        </EditorHost>
      </ContainerScope>
    </ClockProvider>,
    390,
  );
  await userEvent.click(
    page.getByRole('navigation', { name: 'Views' }).getByRole('button', { name: 'Tasks' }),
  );
  return journal;
}

const row = (title: string) => page.getByRole('button', { name: title, exact: true });

describe('the workspace clock', () => {
  it.each([
    ['before both tasks', new Date(2020, 0, 5, 9), 'Jan 15', 'Jan 8'],
    ['between them', new Date(2020, 0, 10, 9), 'Jan 15', 'Overdue · Jan 8'],
    ['after both', new Date(2020, 0, 20, 9), 'Overdue · Jan 15', 'Overdue · Jan 8'],
  ])('labels the rows against its date %s', async (_when, now, rent, taxes) => {
    await showAt(now);
    await expect.element(row('Pay rent')).toHaveAccessibleDescription(rent);
    await expect.element(row('File taxes')).toHaveAccessibleDescription(taxes);
  });

  it("moves a task to the clock's today from the quick move", async () => {
    const journal = await showAt(new Date(2020, 0, 10, 9));
    await userEvent.click(page.getByRole('button', { name: 'Reschedule File taxes' }));
    await userEvent.click(page.getByRole('menuitem', { name: 'Move to today' }));
    await expect.element(row('File taxes')).toHaveAccessibleDescription('Jan 10');
    // The row's label comes from the stored task, so the first list read after it holds the move.
    const list = await listWhere(journal, new Date(2020, 0, 10), (entries) =>
      entries.some((e) => e.title === 'File taxes'),
    );
    expect(list.find((e) => e.title === 'File taxes')?.day).toEqual(new Date(2020, 0, 10));
  });
});
