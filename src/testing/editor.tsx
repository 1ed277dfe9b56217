/**
 * The editor host over a fresh Journal for screen tests: `open` calls `editEntry` on the day of
 * the test, `list` waits for a list of the entries stream.
 */
import type { Clock, Entry, Kind } from '../journal';
import type { Connection } from '../store/connection';
import { useEditEntry, type EditEntry } from '../editor';
import { render } from './render';
import { listWhere, openJournal, Scope } from './scope';

export function mountEditor({
  day,
  connect,
  clock,
}: {
  /** The day of the calling screen. */
  readonly day: Date;
  readonly connect?: () => Promise<Connection>;
  readonly clock?: Clock;
}) {
  const { container, journal } = openJournal({ connect });
  let editEntry: EditEntry | undefined;
  function Grab() {
    editEntry = useEditEntry();
    return null;
  }
  render(
    <Scope container={container} clock={clock}>
      <Grab />
    </Scope>,
  );
  const open = (kind: Kind, options?: Parameters<EditEntry>[2]) => {
    if (!editEntry) throw new Error('not mounted');
    return editEntry(kind, day, options);
  };
  const list = (test?: (entries: readonly Entry[]) => boolean) => listWhere(journal, day, test);
  return { journal, open, list };
}
