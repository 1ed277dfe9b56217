/**
 * The search results, which replace the view while the search is open: the two modes, the line
 * that explains "Memory", and the results under their count.
 */
import { useDeferredValue, useMemo } from 'react';
import { FilterLabel } from '../../elements';
import { recallEntries, searchEntries } from '../../journal';
import { colors, fontFamily, rem } from '../../landscape';
import type { ViewProps } from './view_props';
import { SectionHeader, ViewList } from './parts';

export function SearchView(props: ViewProps) {
  const { entries, state, ops } = props;
  // The search field shows each keystroke at once; the results follow in a transition, and the
  // count and the list below it come from the same deferred search, so they always agree.
  const { query, memory } = state;
  const asked = useMemo(() => ({ entries, query, memory }), [entries, query, memory]);
  const search = useDeferredValue(asked);
  const results = useMemo(
    () =>
      search.memory
        ? recallEntries(search.entries, search.query)
        : searchEntries(search.entries, search.query),
    [search],
  );
  const title = search.query.trim() !== '' ? `Results (${results.length})` : 'All entries';
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <div
        role="group"
        aria-label="Search mode"
        style={{ display: 'flex', flexWrap: 'wrap', columnGap: 8 }}
      >
        <FilterLabel
          label="Exact words"
          selected={!memory}
          onSelected={() => ops.setMemory(false)}
        />
        <FilterLabel label="Memory" selected={memory} onSelected={() => ops.setMemory(true)} />
      </div>
      {memory ? (
        <div style={{ color: colors.muted, fontFamily, fontSize: rem(13) }}>
          Ranked by matching words in your local entries. Open a result to read the source.
        </div>
      ) : null}
      <SectionHeader title={title} />
      <ViewList
        entries={results}
        emptyText={
          search.entries.length === 0 ? 'Your workspace is empty.' : 'No matches. Try another word.'
        }
        props={props}
      />
    </div>
  );
}
