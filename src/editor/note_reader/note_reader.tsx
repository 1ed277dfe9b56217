/**
 * A note's body drawn from its Markdown (CommonMark with GitHub's tables and task lists). Raw
 * HTML shows as the text it is, nothing is fetched, and ticking a task box hands back the body
 * with that box changed.
 *
 * The Markdown is read in the drawing worker, so no note can hold up the screens while it is
 * read; a note that takes a moment shows its text meanwhile, and one that cannot be drawn
 * (too slow to read, too large to lay out, or failing as it is drawn) says so and stays as its
 * text, inside this view.
 */
import { Component, startTransition, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Fragment, jsx, jsxs } from 'react/jsx-runtime';
import type { Root } from 'hast';
import { toJsxRuntime, type Components } from 'hast-util-to-jsx-runtime';
import Box from '@mui/material/Box';
import { colors, fontFamily, longTextFontFamily, rem } from '../../landscape';
import { drawInWorker } from './drawer';
import type { Drawing } from './drawing';
import { readerParts } from './parts';
import { toggleTask } from './tasks';

export const notDrawnText = 'This note could not be shown as Markdown.';

/** Past this many characters a note is drawn in the system's typeface, which lays out faster. */
const longReading = 16 * 1024;

/** How long a note's drawing may take before its text shows while it is drawn. */
const showTextAfter = 200;

export interface NoteReaderProps {
  /** The body as typed. */
  readonly source: string;
  /** Called with the whole body after a task box was ticked or cleared. */
  readonly onChange: (source: string) => void;
  /** The accessible name of the page. */
  readonly label: string;
}

const page = {
  minHeight: 96,
  px: '14px',
  py: '4px',
  border: `1px solid ${colors.lines}`,
  borderRadius: '4px',
  fontFamily,
  fontSize: rem(16),
  lineHeight: 1.5,
  color: colors.ink,
  overflowWrap: 'anywhere',
  '& h1, & h2, & h3, & h4, & h5, & h6': { lineHeight: 1.25, margin: '14px 0 6px' },
  '& h1': { fontSize: rem(24) },
  '& h2': { fontSize: rem(20) },
  '& h3': { fontSize: rem(18) },
  '& h4, & h5, & h6': { fontSize: rem(16) },
  '& p': { margin: '8px 0' },
  '& ul, & ol': { margin: '8px 0', paddingLeft: '24px' },
  '& li.task-list-item': { listStyle: 'none', marginLeft: '-20px' },
  '& blockquote': {
    margin: '8px 0',
    paddingLeft: '12px',
    borderLeft: `3px solid ${colors.lines}`,
    color: colors.muted,
  },
  '& code': {
    fontFamily: 'ui-monospace, Menlo, Consolas, monospace',
    fontSize: '0.9em',
    backgroundColor: colors.lightFill,
    borderRadius: '4px',
    padding: '1px 4px',
  },
  '& pre': { backgroundColor: colors.lightFill, padding: '8px 10px', overflowX: 'auto' },
  '& pre code': { padding: 0 },
  '& table': { borderCollapse: 'collapse', display: 'block', overflowX: 'auto' },
  '& th, & td': { border: `1px solid ${colors.lines}`, padding: '4px 8px' },
  '& hr': { border: 'none', borderTop: `1px solid ${colors.lines}` },
} as const;

/** The note as the text it is, with the reason when it could not be drawn. */
function PlainNote({ source, failed }: { readonly source: string; readonly failed: boolean }) {
  return (
    <>
      {failed && <p style={{ color: colors.muted }}>{notDrawnText}</p>}
      <p style={{ whiteSpace: 'pre-wrap' }}>{source}</p>
    </>
  );
}

interface BoundaryProps {
  readonly source: string;
  readonly children: ReactNode;
}

/**
 * Keeps a fault met while the note is drawn inside the reading view, which then shows the
 * note's text. React catches drawing faults only in a class component; it reports the fault on
 * the console itself. A new drawing comes with a new key, and so a fresh boundary.
 */
export class DrawnBoundary extends Component<BoundaryProps, { readonly failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    if (this.state.failed) return <PlainNote source={this.props.source} failed />;
    return this.props.children;
  }
}

function Drawn({
  tree,
  components,
}: {
  readonly tree: Root;
  readonly components: Partial<Components>;
}) {
  return useMemo(
    () =>
      toJsxRuntime(tree, {
        Fragment,
        jsx,
        jsxs,
        components,
        ignoreInvalidStyle: true,
        passKeys: true,
        passNode: true,
      }),
    [tree, components],
  );
}

interface Shown {
  /** The source the drawing is of. */
  readonly source: string;
  readonly drawing: Drawing;
  /** A number of its own for each drawing, to key its boundary by. */
  readonly id: number;
}

let drawings = 0;

/**
 * The latest drawing of `source` made in the worker, the one before while a new one is made
 * (after a tick, say), and whether the drawing of `source` has been waited for a while.
 */
function useDrawing(source: string): { shown: Shown | null; slow: boolean } {
  const [shown, setShown] = useState<Shown | null>(null);
  const [slowFor, setSlowFor] = useState<string | null>(null);
  useEffect(() => {
    if (source.trim() === '') return;
    let live = true;
    const timer = setTimeout(() => setSlowFor(source), showTextAfter);
    void drawInWorker(source).then((drawing) => {
      clearTimeout(timer);
      if (!live) return;
      // A large drawing is laid out in steps, between which the screens still answer.
      startTransition(() => setShown({ source, drawing, id: ++drawings }));
    });
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [source]);
  const current = shown?.source === source;
  return { shown, slow: !current && slowFor === source };
}

export function NoteReader({ source, onChange, label }: NoteReaderProps) {
  const { shown, slow } = useDrawing(source);
  const components = useMemo(
    () => readerParts((at) => onChange(toggleTask(source, at))),
    [source, onChange],
  );
  let content: ReactNode = null;
  if (source.trim() === '') {
    content = <p style={{ color: colors.muted }}>Nothing to read yet.</p>;
  } else if (slow || (shown !== null && shown.drawing.type === 'failed')) {
    content = <PlainNote source={source} failed={!slow} />;
  } else if (shown !== null && shown.drawing.type === 'drawn') {
    content = (
      <DrawnBoundary key={shown.id} source={source}>
        <Drawn tree={shown.drawing.tree} components={components} />
      </DrawnBoundary>
    );
  }
  return (
    <Box
      component="section"
      aria-label={label}
      aria-busy={shown?.source !== source && source.trim() !== ''}
      sx={source.length > longReading ? { ...page, fontFamily: longTextFontFamily } : page}
    >
      {content}
    </Box>
  );
}
