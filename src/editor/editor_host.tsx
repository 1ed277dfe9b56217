/**
 * Where the editor opens: `useEditEntry()` gives `editEntry(kind, day, options)`, which shows the
 * `EntryEditor` in a bottom sheet (at most 590 wide, dismissed by a tap outside or a drag down,
 * kept clear of the on-screen keyboard) and settles when that sheet closes for any reason.
 */
import {
  createContext,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import type { Kind } from '../journal';
import type { EditOptions } from './edit_options';
import { colors } from '../landscape';
import { Drafts, useClock, useModalLayers, useReducedMotion } from '../ui';
import type { EditorArgs } from './entry_editor';
import { useKeyboardHeight } from './keyboard';
import { editorForm, LazyEditor, type EditorForm } from './loading';
import { SaveReports, SaveReportsContext } from './saved';
import { WarmUp } from './warm_up';

export type EditEntry = (kind: Kind, day: Date, options?: EditOptions) => Promise<void>;

const EditorContext = createContext<EditEntry | null>(null);

interface Sheet {
  readonly key: number;
  readonly args: EditorArgs;
  readonly open: boolean;
  /**
   * The form it shows, chosen when it opens and kept: the loaded form itself, or a stand-in that
   * waits for it (a sheet never swaps one for the other, which would start its form afresh).
   */
  readonly form: EditorForm;
}

/** Runs `run` once the next frame has been painted. */
function afterNextFrame(run: () => void): void {
  requestAnimationFrame(() => setTimeout(run, 0));
}

export function EditorHost({ children }: { readonly children: ReactNode }) {
  // Drafts are dated by the screens' clock, the workspace's own.
  const clock = useClock();
  const drafts = useMemo(() => new Drafts(clock), [clock]);
  // Drafts of entries that were never opened again go once they are 30 days old.
  useEffect(() => drafts.sweep(), [drafts]);
  const [sheets, setSheets] = useState<readonly Sheet[]>([]);
  const [reports] = useState(() => new SaveReports());
  const nextKey = useRef(1);
  // What settles each sheet's promise, until it closes.
  const settles = useRef(new Map<number, () => void>());
  // What each sheet's form asks before it closes: false keeps it open (its draft was refused).
  const leaves = useRef(new Map<number, () => boolean>());
  const keyboard = useKeyboardHeight();
  const still = useReducedMotion();

  const editEntry = useCallback<EditEntry>(
    (kind, day, options = {}) =>
      new Promise<void>((resolve) => {
        const key = nextKey.current++;
        const args: EditorArgs = { kind, day, ...options };
        const form = editorForm() ?? LazyEditor;
        settles.current.set(key, resolve);
        setSheets((list) => [...list, { key, args, open: true, form }]);
      }),
    [],
  );

  /** Closes the sheet of `key` unless its form keeps it open; true when it closes. */
  const close = (key: number): boolean => {
    if (!settles.current.has(key)) return true;
    if (leaves.current.get(key)?.() === false) return false;
    leaves.current.delete(key);
    // Settled here, once, not in the state's updater, which React may run more than once.
    const settle = settles.current.get(key);
    settles.current.delete(key);
    settle?.();
    setSheets((list) =>
      list.map((sheet) => (sheet.key === key && sheet.open ? { ...sheet, open: false } : sheet)),
    );
    return true;
  };
  const drop = (key: number) => setSheets((list) => list.filter((sheet) => sheet.key !== key));

  // The host stands above every screen: the back gesture and Escape reach the topmost of all the
  // modal layers (its own sheets, and every other sheet, dialog and menu) through it.
  useModalLayers();

  return (
    <EditorContext.Provider value={editEntry}>
      <SaveReportsContext.Provider value={reports}>{children}</SaveReportsContext.Provider>
      <WarmUp drafts={drafts} needed={sheets.length === 0} />
      {sheets.map((sheet) => (
        <SwipeableDrawer
          key={sheet.key}
          anchor="bottom"
          open={sheet.open}
          onOpen={() => undefined}
          onClose={() => void close(sheet.key)}
          disableSwipeToOpen
          // The page itself never scrolls (the lists scroll inside it), so there is nothing to
          // lock; locking would measure and restyle the whole page as the sheet opens.
          disableScrollLock
          transitionDuration={still ? 0 : undefined}
          slotProps={{
            // Taken out of the page after the next frame: the frame that shows the sheet gone
            // (with the lists behind it) is painted first, not held back by the unmounting.
            transition: { onExited: () => afterNextFrame(() => drop(sheet.key)) },
            paper: {
              role: 'dialog',
              'aria-modal': true,
              'aria-labelledby': `editor-heading-${String(sheet.key)}`,
              sx: {
                maxWidth: 590,
                width: '100%',
                mx: 'auto',
                maxHeight: '100%',
                borderTopLeftRadius: 20,
                borderTopRightRadius: 20,
                px: '20px',
                pt: '20px',
                pb: `${20 + keyboard}px`,
                boxSizing: 'border-box',
                // Clear of the system bars on devices with a notch or a gesture bar.
                paddingTop: 'max(20px, env(safe-area-inset-top))',
              },
            },
          }}
        >
          <div
            aria-hidden
            style={{
              position: 'absolute',
              top: 8,
              left: '50%',
              width: 36,
              height: 4,
              marginLeft: -18,
              borderRadius: 2,
              background: colors.lines,
            }}
          />
          <Suspense fallback={null}>
            <sheet.form
              args={sheet.args}
              open={sheet.open}
              onClose={() => void close(sheet.key)}
              onSaved={(kind) => reports.report({ args: sheet.args, kind })}
              drafts={drafts}
              headingId={`editor-heading-${String(sheet.key)}`}
              onLeaving={(leave) => leaves.current.set(sheet.key, leave)}
            />
          </Suspense>
        </SwipeableDrawer>
      ))}
    </EditorContext.Provider>
  );
}

/** `editEntry(kind, day, options)`: opens the editor and settles when it closes. */
export function useEditEntry(): EditEntry {
  const editEntry = useContext(EditorContext);
  if (!editEntry) throw new Error('useEditEntry needs an EditorHost above it.');
  return editEntry;
}
