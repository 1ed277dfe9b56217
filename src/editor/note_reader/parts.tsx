/**
 * What the reading view draws in place of the renderer's own links, images, task boxes and
 * spans: links only to the web or to mail, in a new context; images as their text, never
 * loaded; task boxes that tick; and `#tags` as labels.
 */
import { createContext, useContext, type ComponentProps, type ReactNode } from 'react';
import type { Components, ExtraProps } from 'hast-util-to-jsx-runtime';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import { labelLook } from '../../elements';
import { colors } from '../../landscape';
import { allowedUrl } from './links';
import { noteTag } from './tags';
import { taskAt } from './tasks';

/** True inside a drawn link, where an image gives its text and no link of its own. */
const InLink = createContext(false);

function OutLink({ href, children }: { readonly href: string; readonly children: ReactNode }) {
  return (
    <InLink.Provider value={true}>
      <a href={href} target="_blank" rel="noopener noreferrer" style={{ color: colors.red }}>
        {children}
      </a>
    </InLink.Provider>
  );
}

function Link({ href, children }: ComponentProps<'a'> & ExtraProps) {
  const to = href === undefined ? null : allowedUrl(href);
  return to === null ? <span>{children}</span> : <OutLink href={to}>{children}</OutLink>;
}

/** An image as its text (or "Image" without one), a link to its address when that is allowed. */
function Picture({ src, alt }: ComponentProps<'img'> & ExtraProps) {
  const inLink = useContext(InLink);
  const to = typeof src === 'string' ? allowedUrl(src) : null;
  const text = (
    <>
      <ImageOutlined
        aria-hidden
        sx={{ fontSize: '1.1em', verticalAlign: 'text-bottom', mr: '2px', color: colors.muted }}
      />
      {alt !== undefined && alt.trim() !== '' ? alt : 'Image'}
    </>
  );
  return to === null || inLink ? <span>{text}</span> : <OutLink href={to}>{text}</OutLink>;
}

function Span({ node, ...props }: ComponentProps<'span'> & ExtraProps) {
  if (node?.properties[noteTag] === undefined) return <span {...props} />;
  return (
    <span
      style={{
        ...labelLook,
        fontSize: '0.9em',
        padding: '1px 7px',
        whiteSpace: 'nowrap',
        boxDecorationBreak: 'clone',
      }}
    >
      {props.children}
    </span>
  );
}

/** The renderer's parts, with `onTick` called with the place of a task box that was tapped. */
export function readerParts(onTick: (at: number) => void): Partial<Components> {
  function Box({ node, checked, type }: ComponentProps<'input'> & ExtraProps) {
    const at = node?.properties[taskAt];
    const label = node?.properties.ariaLabel;
    return (
      <input
        type={type}
        checked={checked === true}
        disabled={typeof at !== 'number'}
        aria-label={typeof label === 'string' ? label : undefined}
        onChange={() => {
          if (typeof at === 'number') onTick(at);
        }}
        style={{ accentColor: colors.ink, width: 18, height: 18, margin: '0 6px 0 0' }}
      />
    );
  }
  return { a: Link, img: Picture, input: Box, span: Span };
}
