/*
 * Mounts small screens over an in-memory database and checks the container hooks from two sides:
 * the text the page shows, and the SQL that the connection logs. Each test assigns `container`
 * before it calls `mount`, which reads that shared variable when it renders. The `afterEach` takes
 * both the root and the container down, so no stream or log carries over into the next test.
 */
import { StrictMode, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { Kind } from '../journal/entry';
import { createContainer, journalProvider, type Container } from '../journal/providers';
import type { Connection } from '../store/connection';
import { memoryConnection } from '../store/worker/memory';
import { ContainerScope, useEntries, useHistory, useInvalidate, useJournal } from './container';

/** A real in-memory connection that writes down every statement it runs. */
async function recorded(log: string[]): Promise<Connection> {
  const connection = await memoryConnection();
  return {
    // The comma expression logs first and then returns the connection's own promise, so a
    // statement that fails is logged as well.
    run: (sql, params) => (log.push(sql), connection.run(sql, params)),
    runArrays: (sql, params) => (log.push(sql), connection.runArrays(sql, params)),
    close: () => connection.close(),
  };
}

const taskReads = (log: readonly string[]) =>
  log.filter((sql) => sql.includes('FROM tasks ')).length;

function DayList({ label, day }: { label: string; day: Date }) {
  const entries = useEntries(day);
  const invalidate = useInvalidate();
  // An empty list joins to '', which falls through to 'empty'; the tests can so tell a loaded list
  // without entries from one still loading.
  const text =
    entries.state === 'data'
      ? entries.data.map((e) => e.title).join(', ') || 'empty'
      : entries.state;
  return (
    <section aria-label={label}>
      <p>{text}</p>
      <button type="button" onClick={() => invalidate.entries(day)}>
        Retry {label}
      </button>
    </section>
  );
}

function Checkins({ today }: { today: Date }) {
  const history = useHistory(today);
  const journal = useJournal();
  const [saved, setSaved] = useState(false);
  return (
    <section aria-label="history">
      <p>{history.state === 'data' ? `${String(history.data.size)} days` : history.state}</p>
      <button
        type="button"
        onClick={() =>
          void journal.save(Kind.note, 'From a screen', '', today).then(() => setSaved(true))
        }
      >
        Save
      </button>
      {saved && <p>saved</p>}
    </section>
  );
}

const day = new Date(2026, 2, 8);
const tomorrow = new Date(2026, 2, 9);

let root: Root | undefined;
let container: Container | undefined;

// The screens go first, so that they stop watching their streams before the container under them
// is disposed. The optional calls cover a test that failed before it mounted anything.
afterEach(async () => {
  root?.unmount();
  root = undefined;
  await container?.dispose();
  container = undefined;
});

function mount(children: React.ReactNode) {
  const host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  // Renders into the same root each time, so a component that keeps its place also keeps its state
  // and its subscription.
  const show = (next: React.ReactNode) =>
    root?.render(
      <StrictMode>
        <ContainerScope container={container as Container}>{next}</ContainerScope>
      </StrictMode>,
    );
  show(children);
  return show;
}

describe('container hooks', () => {
  it('share one stream per day between screens and end it when the last one goes', async () => {
    const log: string[] = [];
    container = createContainer({ connect: () => recorded(log), clock: () => day });
    // The second list gets a Date object of its own with the same time, so the two share a stream
    // only if members are matched by the day's value, not by object identity.
    const show = mount(
      <>
        <DayList label="first" day={day} />
        <DayList label="second" day={new Date(day.getTime())} />
        <DayList label="other" day={tomorrow} />
      </>,
    );
    await expect.element(page.getByRole('region', { name: 'first' })).toHaveTextContent('empty');
    await expect.element(page.getByRole('region', { name: 'other' })).toHaveTextContent('empty');

    const journal = container.store.get(journalProvider);
    // Drops the reads of the first load, so that the count below holds only what the save causes.
    log.length = 0;
    await journal.save(Kind.task, 'One', '', day);
    for (const name of ['first', 'second', 'other']) {
      await expect.element(page.getByRole('region', { name })).toHaveTextContent('One');
    }
    // Three lists over two days: one read for the day that two of them share and one for the
    // other. A stream for each list would give three.
    expect(taskReads(log)).toBe(2);

    // The nulls hold the first two places. React matches children without keys by position, so the
    // third list stays mounted with its stream, rather than the first being reused with new props.
    show(
      <>
        {null}
        {null}
        <DayList label="other" day={tomorrow} />
      </>,
    );
    await expect.element(page.getByRole('region', { name: 'first' })).not.toBeInTheDocument();
    log.length = 0;
    // The first day's stream listened first, so its rebuild would run before the other's.
    await journal.save(Kind.task, 'Two', '', day);
    await expect.element(page.getByRole('region', { name: 'other' })).toHaveTextContent('One, Two');
    // Only the remaining day reads again; a second read would mean that the first day's stream
    // outlived its last list.
    expect(taskReads(log)).toBe(1);
  });

  it('retries a member with a new stream, and reads the history and the journal', async () => {
    const log: string[] = [];
    container = createContainer({ connect: () => recorded(log), clock: () => day });
    mount(
      <>
        <DayList label="today" day={day} />
        <Checkins today={day} />
      </>,
    );
    const today = page.getByRole('region', { name: 'today' });
    await expect.element(today).toHaveTextContent('empty');
    await expect.element(page.getByRole('region', { name: 'history' })).toHaveTextContent('0 days');

    await userEvent.click(page.getByRole('button', { name: 'Retry today' }));
    await expect.element(today).toHaveTextContent('empty');
    log.length = 0;
    await userEvent.click(page.getByRole('button', { name: 'Save' }));
    await expect.element(page.getByText('saved')).toBeInTheDocument();
    await expect.element(today).toHaveTextContent('From a screen');
    // One read of the notes for one save: the stream that the retry replaced no longer listens, or
    // it would read them a second time.
    expect(log.filter((sql) => sql.includes('FROM notes '))).toHaveLength(1);
  });
});
