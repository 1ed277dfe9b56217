/**
 * A note's body drawn from its Markdown (CommonMark with GitHub's tables and task lists). Raw
 * HTML shows as the text it is, nothing is fetched, and ticking a task box hands back the body
 * with that box changed.
 */
import { useMemo } from 'react';
import Markdown from 'react-markdown';
import remarkGfm from 'remark-gfm';
import Box from '@mui/material/Box';
import { colors, fontFamily, rem } from '../../landscape';
import { keepAllowedUrl } from './links';
import { readerParts } from './parts';
import { drawTags } from './tags';
import { taskBoxes, toggleTask } from './tasks';

export interface NoteReaderProps {
  /** The body as typed. */
  readonly source: string;
  /** Called with the whole body after a task box was ticked or cleared. */
  readonly onChange: (source: string) => void;
  /** The accessible name of the page. */
  readonly label: string;
}

const remarkPlugins = [remarkGfm];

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

export function NoteReader({ source, onChange, label }: NoteReaderProps) {
  const rehypePlugins = useMemo(() => [taskBoxes(source), drawTags(source)], [source]);
  const components = useMemo(
    () => readerParts((at) => onChange(toggleTask(source, at))),
    [source, onChange],
  );
  return (
    <Box component="section" aria-label={label} sx={page}>
      {source.trim() === '' ? (
        <p style={{ color: colors.muted }}>Nothing to read yet.</p>
      ) : (
        <Markdown
          remarkPlugins={remarkPlugins}
          rehypePlugins={rehypePlugins}
          components={components}
          urlTransform={keepAllowedUrl}
        >
          {source}
        </Markdown>
      )}
    </Box>
  );
}
