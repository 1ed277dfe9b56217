/**
 * The one main screen: the navigation, the header and the body of the shown view, over the
 * entries of the shown day. It owns the screen's state (workspace_state.ts) and hands the views
 * their operations (workspace_api.ts); it never writes the database itself.
 */
import {
  useCallback,
  useDeferredValue,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from 'react';
import type { Clock, Entry, Kind } from '../journal';
import { useEditEntry } from '../editor';
import { OpenElsewhereError } from '../store/connection';
import { usePrivacy } from '../privacy';
import { useClock } from '../ui/clock';
import { useEntries, useRetryEntries } from '../ui/container';
import { useElementWidth, useScreenWidth, useTextScale } from '../ui/media';
import { useMessenger } from '../ui/messenger';
import { DateDialog } from '../ui/date_dialogs';
import { showReminders } from '../welcome';
import { useEntryActions } from './actions';
import { useBackGesture } from './back_gesture';
import { BodyList, WorkspaceBody } from './body';
import { WorkspaceContent } from './content';
import { destinations } from './destinations';
import { Header } from './header';
import { contentLayout, maxContentWidth, screenLayout } from './layout';
import { useMinuteTimer } from './minute_timer';
import { BottomBar, Rail } from './navigation';
import { ProgressSheet, type ProgressRequest } from './progress_sheet';
import type { EditOptions, TaskFilter, WorkspaceOps } from './workspace_api';
import { atRoot, initialWorkspace, workspaceReducer } from './workspace_state';

/** The range of the date picker. */
const firstDate = new Date(1900, 0, 1);
const lastDate = new Date(2200, 11, 31);

/** A local date as yyyy-mm-dd, for the screen's data attributes. */
function isoDay(day: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${String(day.getFullYear())}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/** Follows the width of the content column, starting from an estimate until it is measured. */
function useColumnWidth(estimate: number) {
  const ref = useRef<HTMLDivElement>(null);
  return [ref, useElementWidth(ref) ?? estimate] as const;
}

export function Workspace() {
  // The app's one clock, made at start-up; a test that sets it sets it for every screen below.
  const clock = useClock();
  const [state, dispatch] = useReducer(workspaceReducer, clock, (c: Clock) =>
    initialWorkspace(c()),
  );
  const { day, today, view, searching } = state;

  const screenWidth = useScreenWidth();
  const scale = useTextScale();
  const screen = screenLayout(screenWidth, scale);
  const [columnRef, columnWidth] = useColumnWidth(
    Math.min(maxContentWidth, screenWidth - (screen.rail ? screen.railWidth : 0)),
  );
  const content = contentLayout(columnWidth, scale);

  // A new list is drawn as a transition: React draws the views in slices between input and
  // frames, and a tap or a keystroke never waits for the whole workspace to be drawn anew.
  const entries = useDeferredValue(useEntries(day));
  // While another tab holds the database nothing can be saved here, so the editor does not open;
  // the body says why, and the tab takes the file over once that tab lets it go.
  const heldElsewhere = entries.state === 'error' && entries.error instanceof OpenElsewhereError;
  const retryEntries = useRetryEntries();
  const editEntry = useEditEntry();
  const actions = useEntryActions({ day, today });
  const messenger = useMessenger();
  const privacy = usePrivacy();

  const mounted = useRef(true);
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const isMounted = useCallback(() => mounted.current, []);

  const [progressRequest, setProgressRequest] = useState<ProgressRequest | null>(null);
  const [calendarFrom, setCalendarFrom] = useState<Date | null>(null);

  useBackGesture(atRoot(state), () => dispatch({ type: 'back' }));
  useMinuteTimer(clock, (now) => dispatch({ type: 'tick', now }));

  const ops = useMemo<WorkspaceOps>(
    () => ({
      select: (index: number) => dispatch({ type: 'select', index }),
      add: (kind: Kind) => (heldElsewhere ? Promise.resolve() : editEntry(kind, day)),
      edit: (entry: Entry) =>
        heldElsewhere ? Promise.resolve() : editEntry(entry.kind, day, { item: entry }),
      editEntry: (kind: Kind, at: Date, options?: EditOptions) =>
        heldElsewhere ? Promise.resolve() : editEntry(kind, at, options),
      toggle: (entry: Entry) => actions.toggle(entry),
      move: (entry: Entry, to: Date, undoFrom?: Date) => actions.move(entry, to, undoFrom),
      pick: (date: Date) => dispatch({ type: 'pick', date }),
      calendar: () => setCalendarFrom(day),
      progress: (list: readonly Entry[]) => setProgressRequest({ day, entries: list }),
      setMemory: (memory: boolean) => dispatch({ type: 'memory', memory }),
      setFilter: (filter: TaskFilter) => dispatch({ type: 'filter', filter }),
      chooseDay: (chosen: Date | null) => dispatch({ type: 'chooseDay', day: chosen }),
      clearDayFilter: () => dispatch({ type: 'chooseDay', day: null }),
      openOverdue: () => dispatch({ type: 'openOverdue' }),
    }),
    [editEntry, actions, day, heldElsewhere],
  );

  const select = (index: number) => dispatch({ type: 'select', index });
  const adds = destinations[view]?.adds;

  return (
    <main
      data-day={isoDay(day)}
      data-today={isoDay(today)}
      style={{
        display: 'flex',
        flexDirection: screen.rail ? 'row' : 'column',
        height: '100dvh',
        boxSizing: 'border-box',
        paddingTop: 'env(safe-area-inset-top)',
        paddingLeft: 'env(safe-area-inset-left)',
        paddingRight: 'env(safe-area-inset-right)',
        paddingBottom: screen.rail ? 'env(safe-area-inset-bottom)' : undefined,
        overflow: 'hidden',
      }}
    >
      {screen.rail ? <Rail view={view} onSelect={select} width={screen.railWidth} /> : null}
      <div
        style={{ flex: 1, minWidth: 0, minHeight: 0, display: 'flex', justifyContent: 'center' }}
      >
        <div
          ref={columnRef}
          style={{
            flex: 1,
            minWidth: 0,
            maxWidth: maxContentWidth,
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <Header
            view={view}
            searching={searching}
            query={state.query}
            rail={screen.rail}
            compactAdd={content.compactAdd}
            inset={content.inset}
            onQuery={(text) => dispatch({ type: 'query', text })}
            onToggleSearch={() => dispatch({ type: 'toggleSearch' })}
            onReminders={() => void showReminders(messenger, isMounted)}
            onPrivacy={() => privacy.configure()}
            addDisabled={heldElsewhere}
            onAdd={() => {
              if (adds !== undefined) void ops.add(adds);
            }}
          />
          <WorkspaceBody loaded={entries} onRetry={() => retryEntries(day)}>
            {(list) => (
              <BodyList key={`${String(view)}-${String(searching)}`} inset={content.inset}>
                <WorkspaceContent
                  entries={list}
                  paired={content.paired}
                  state={state}
                  ops={ops}
                  now={clock()}
                />
              </BodyList>
            )}
          </WorkspaceBody>
        </div>
      </div>
      {screen.rail ? null : (
        <BottomBar view={view} onSelect={select} allLabels={screen.allLabels} />
      )}
      <ProgressSheet
        request={progressRequest}
        onClose={(date) => {
          setProgressRequest(null);
          if (date !== null) dispatch({ type: 'pick', date });
        }}
      />
      <DateDialog
        open={calendarFrom !== null}
        initial={calendarFrom ?? day}
        first={firstDate}
        last={lastDate}
        onDone={(date) => {
          setCalendarFrom(null);
          if (date !== null) dispatch({ type: 'pick', date });
        }}
      />
    </main>
  );
}
