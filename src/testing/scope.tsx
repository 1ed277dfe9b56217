/**
 * A real Journal over a fresh in-memory database for screen tests, with the container scope and
 * the clock and the editor host that the root puts around the screens.
 */
import type { ReactNode } from 'react';
import { EditorHost } from '../editor';
import type { Clock, Entry } from '../journal';
import {
  clockProvider,
  createContainer,
  journalProvider,
  type Container,
} from '../journal/providers';
import type { Journal } from '../journal/journal';
import type { Connection } from '../store/connection';
import { memoryConnection } from '../store/worker/memory';
import { ClockProvider } from '../ui/clock';
import { ContainerScope } from '../ui/container';

export function openJournal({
  clock,
  connect = () => memoryConnection(),
}: { clock?: Clock | undefined; connect?: (() => Promise<Connection>) | undefined } = {}): {
  container: Container;
  journal: Journal;
} {
  const container = createContainer({ connect, clock });
  return { container, journal: container.store.get(journalProvider) };
}

export function Scope({
  container,
  clock,
  children,
}: {
  container: Container;
  /** The screens' clock (drafts are dated by it); the container's own when not given. */
  clock?: Clock | undefined;
  children: ReactNode;
}) {
  return (
    <ContainerScope container={container}>
      <ClockProvider clock={clock ?? container.store.get(clockProvider)}>
        <EditorHost>{children}</EditorHost>
      </ClockProvider>
    </ContainerScope>
  );
}

/** How long `listWhere` waits for a list that satisfies its test, well within a test's time. */
const listPatienceMs = 10_000;

/**
 * The first list of the entries stream of `day` that satisfies `test`. When none has come within
 * a few seconds, it fails with what was expected and the last list that came instead.
 */
export function listWhere(
  journal: Journal,
  day: Date,
  test: (entries: readonly Entry[]) => boolean = () => true,
): Promise<readonly Entry[]> {
  return new Promise((resolve, reject) => {
    let last: readonly Entry[] | undefined;
    const timer = setTimeout(() => {
      subscription.unsubscribe();
      const seen = last
        ? `the last held ${String(last.length)}: ${JSON.stringify(last.map((e) => [e.title, e.day.toDateString()]))}`
        : 'none came at all';
      reject(new Error(`Expected a list of ${day.toDateString()} where ${String(test)}; ${seen}.`));
    }, listPatienceMs);
    const subscription = journal.entries(day).subscribe({
      next(entries) {
        last = entries;
        if (!test(entries)) return;
        clearTimeout(timer);
        queueMicrotask(() => subscription.unsubscribe());
        resolve(entries);
      },
      error: (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    });
  });
}
