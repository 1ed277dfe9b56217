/** The workspace's navigation: a side rail on wide screens, a bottom bar on narrow ones. */
import { useLayoutEffect, useRef } from 'react';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import ButtonBase from '@mui/material/ButtonBase';
import { Brand } from '../elements';
import { colors, rem } from '../landscape';
import { destinations } from './destinations';
import { viewKey } from './keys';
import { CountedIcon, destinationName, inboxIndex, RailCount } from './inbox_badge';

/** The CSS property on the document that holds the bottom bar's height while it is shown. */
export const barHeightProperty = '--tavrin-bottom-bar';

/**
 * What the rail and the bottom bar share. The view is an index into the destinations, and a press
 * reports an index of the same kind, so the order of that list ties the two together.
 */
interface NavigationProps {
  readonly view: number;
  readonly onSelect: (index: number) => void;
  /** The open captures, counted on the Inbox. */
  readonly captures: number;
}

/**
 * Keeps no state of its own: the selected row follows from the view passed in, so a press shows
 * only once the parent passes the new index back.
 */
export function Rail({
  view,
  onSelect,
  captures,
  width,
}: NavigationProps & { readonly width: number }) {
  // The width includes padding and border, so a rail of 210 leaves 210 - 24 - 1 = 185 pixels for
  // its rows. It never shrinks beside the content, and scrolls when the rows outgrow its height.
  return (
    <nav
      aria-label="Views"
      data-testid="rail"
      style={{
        width,
        flexShrink: 0,
        boxSizing: 'border-box',
        background: colors.white,
        borderRight: `1px solid ${colors.lines}`,
        padding: '18px 12px',
        display: 'flex',
        flexDirection: 'column',
        gap: 4,
        overflowY: 'auto',
      }}
    >
      <div style={{ padding: '0 12px 18px', display: 'flex' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <Brand />
        </div>
      </div>
      {destinations.map((d, index) => {
        const selected = index === view;
        return (
          <ButtonBase
            key={d.label}
            aria-current={selected ? 'page' : undefined}
            aria-keyshortcuts={viewKey(index)}
            aria-label={destinationName(d.label, index, captures)}
            onClick={() => onSelect(index)}
            sx={{
              justifyContent: 'flex-start',
              gap: 1.5,
              px: 1.5,
              minHeight: 48,
              borderRadius: 3,
              fontFamily: 'inherit',
              fontWeight: 700,
              fontSize: rem(14),
              color: selected ? colors.ink : colors.muted,
              background: selected ? colors.fill : 'transparent',
              '&:hover': { background: selected ? colors.fill : colors.lightFill },
            }}
          >
            {d.icon(22)}
            <span>{d.label}</span>
            <RailCount count={index === inboxIndex ? captures : 0} />
          </ButtonBase>
        );
      })}
    </nav>
  );
}

/**
 * Owns the height property on the document while mounted. One bar at a time is assumed: a second
 * would overwrite the value, and the first to unmount would remove it for both.
 */
export function BottomBar({
  view,
  onSelect,
  captures,
  allLabels,
}: NavigationProps & { readonly allLabels: boolean }) {
  const bar = useRef<HTMLElement>(null);
  // Bottom messages stand above the bar instead of over it: the bar publishes its height.
  useLayoutEffect(() => {
    // Set on the root element, the property is inherited by the whole page, so elements outside
    // the bar can read it.
    const root = document.documentElement;
    const publish = () => {
      const height = bar.current?.getBoundingClientRect().height ?? 0;
      root.style.setProperty(barHeightProperty, `${String(height)}px`);
    };
    // Published in a layout effect, the height is in place before the browser paints the bar for
    // the first time.
    publish();
    // The bar's height follows the text size as well as the window.
    const observer = new ResizeObserver(publish);
    if (bar.current) observer.observe(bar.current);
    return () => {
      // The observer stops first, so no late size report can set the property again after its
      // removal.
      observer.disconnect();
      root.style.removeProperty(barHeightProperty);
    };
  }, []);
  // Each action carries its index as its value, and the navigation component hands the pressed
  // action's value to the change handler, so a press reports the same number as in the rail.
  return (
    <nav
      ref={bar}
      aria-label="Views"
      data-testid="bottom-bar"
      style={{
        flexShrink: 0,
        borderTop: `1px solid ${colors.lines}`,
        background: colors.white,
        paddingBottom: 'env(safe-area-inset-bottom)',
      }}
    >
      <BottomNavigation
        value={view}
        showLabels={allLabels}
        onChange={(_event, index: number) => onSelect(index)}
      >
        {destinations.map((d, index) => (
          <BottomNavigationAction
            key={d.label}
            value={index}
            label={d.label}
            icon={<CountedIcon icon={d.icon(23)} count={index === inboxIndex ? captures : 0} />}
            aria-label={destinationName(d.label, index, captures)}
            aria-current={index === view ? 'page' : undefined}
            aria-keyshortcuts={viewKey(index)}
          />
        ))}
      </BottomNavigation>
    </nav>
  );
}
