/**
 * The workspace's header and day view drawn once out of sight while the splash shows, then dropped. The first
 * real drawing of the header, the bar and the day's view otherwise pays, after the splash, for
 * compiling their code and for serializing and inserting every style rule they use; drawn here
 * first, those are done and kept (style rules stay in the page once inserted), and the first
 * list after the splash costs little more than any later one.
 *
 * Nothing here reads or opens the database, and nothing is shown or reachable: the frame stands
 * outside the provider scope and the root, hidden and inert, over a few entries made for it that
 * never leave it.
 */
import { startTransition, useEffect, useMemo, useState } from 'react';
import { ThemeProvider } from '@mui/material/styles';
import { dateOf, Entry, Kind, type Clock } from '../journal';
import { tavrinTheme } from '../landscape';
import { ClockProvider, useScreenWidth, useTextScale } from '../ui';
import { Header } from './header';
import { contentLayout, maxContentWidth, screenLayout } from './layout';
import { WorkspaceContent, type WorkspaceOps } from './views';
import { initialWorkspace } from './workspace_state';

const nothing = () => undefined;
const settled = () => Promise.resolve();

const ops: WorkspaceOps = {
  select: nothing,
  add: settled,
  edit: settled,
  editEntry: settled,
  toggle: settled,
  move: settled,
  pick: nothing,
  calendar: nothing,
  progress: nothing,
  setMemory: nothing,
  setFilter: nothing,
  chooseDay: nothing,
  clearDayFilter: nothing,
  openOverdue: nothing,
};

/** One entry of each look a day's view draws: open and done tasks, a habit, a note, a capture. */
function sampleEntries(day: Date): Entry[] {
  const entry = (id: string, kind: Kind, done = false) =>
    new Entry({ id: `warm-up-${id}`, kind, title: id, body: '', day, done });
  return [
    entry('task', Kind.task),
    entry('done', Kind.task, true),
    entry('habit', Kind.habit),
    entry('note', Kind.note),
    entry('capture', Kind.capture),
  ];
}

/** Waits for the splash's first frame, draws the frame once in a transition, then drops it. */
export function FrameWarmUp({ clock }: { readonly clock: Clock }) {
  const [stage, setStage] = useState<'waiting' | 'drawn' | 'done'>('waiting');

  useEffect(() => {
    if (stage === 'done') return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // First after the splash's first frame, so that the splash paints at once; dropped in the
    // task after its drawing was committed.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() =>
        startTransition(() => setStage(stage === 'waiting' ? 'drawn' : 'done')),
      );
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [stage]);

  if (stage !== 'drawn') return null;
  return (
    <div hidden aria-hidden inert style={{ display: 'none' }}>
      <ClockProvider clock={clock}>
        <Frame clock={clock} />
      </ClockProvider>
    </div>
  );
}

function Frame({ clock }: { readonly clock: Clock }) {
  const theme = useMemo(() => tavrinTheme(), []);
  const screenWidth = useScreenWidth();
  const scale = useTextScale();
  const screen = screenLayout(screenWidth, scale);
  const content = contentLayout(
    Math.min(maxContentWidth, screenWidth - (screen.rail ? screen.railWidth : 0)),
    scale,
  );
  const now = clock();
  const state = initialWorkspace(now);
  const entries = sampleEntries(dateOf(now));
  return (
    <ThemeProvider theme={theme}>
      <Header
        view={0}
        searching={false}
        query=""
        rail={screen.rail}
        compactAdd={content.compactAdd}
        inset={content.inset}
        onQuery={nothing}
        onToggleSearch={nothing}
        onReminders={nothing}
        onPrivacy={nothing}
        onAdd={nothing}
        withoutBackup
      />
      <WorkspaceContent
        entries={entries}
        paired={content.paired}
        state={state}
        ops={ops}
        now={now}
      />
    </ThemeProvider>
  );
}
