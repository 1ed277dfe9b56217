/**
 * A real Journal over a fresh in-memory database for screen tests, with the container scope and
 * the editor host that the root puts around the screens.
 */
import type { ReactNode } from 'react';
import { EditorHost } from '../editor';
import type { Clock, Entry } from '../journal';
import { createContainer, journalProvider, type Container } from '../journal/providers';
import type { Journal } from '../journal/journal';
import type { Connection } from '../store/connection';
import { memoryConnection } from '../store/memory';
import { ContainerScope } from '../ui/container';

export function openJournal(connect: () => Promise<Connection> = () => memoryConnection()): {
  container: Container;
  journal: Journal;
} {
  const container = createContainer({ connect });
  return { container, journal: container.store.get(journalProvider) };
}

export function Scope({
  container,
  clock,
  children,
}: {
  container: Container;
  /** The clock of the editor host (drafts are dated by it). */
  clock?: Clock;
  children: ReactNode;
}) {
  return (
    <ContainerScope container={container}>
      <EditorHost clock={clock}>{children}</EditorHost>
    </ContainerScope>
  );
}

/** The first list of the entries stream of `day` that satisfies `test`. */
export function listWhere(
  journal: Journal,
  day: Date,
  test: (entries: readonly Entry[]) => boolean = () => true,
): Promise<readonly Entry[]> {
  return new Promise((resolve, reject) => {
    const subscription = journal.entries(day).subscribe({
      next(entries) {
        if (!test(entries)) return;
        queueMicrotask(() => subscription.unsubscribe());
        resolve(entries);
      },
      error: reject,
    });
  });
}
