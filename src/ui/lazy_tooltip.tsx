/**
 * A tooltip for a control repeated on every row of a long list, mounted only once the control is
 * first pointed at, touched or focused: most rows are never hovered, and a mounted tooltip costs
 * each row its own popper and timers on every draw.
 *
 * The control keeps its own `aria-label` (the tooltip's text), so its accessible name is there
 * from the start. A layer inside the control, over all of it, takes the hover and the long press;
 * the layer stays the same node from the first touch on (a touch keeps the node it began on), and
 * the tooltip is anchored to the control. Hover opens it after a short delay, a long press after a
 * longer one (it closes a while after the finger lifts), keyboard focus at once.
 */
import {
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type FocusEvent,
  type PointerEvent,
  type ReactElement,
  type SyntheticEvent,
} from 'react';
import Tooltip from '@mui/material/Tooltip';

const hoverDelay = 100;
const pressDelay = 700;
const afterPress = 1500;

const layerStyle: CSSProperties = { position: 'absolute', inset: 0, borderRadius: 'inherit' };
const hidden: CSSProperties = { display: 'none' };

export interface LazyTooltip {
  /** Spread on the control: keyboard focus opens the tooltip, blur closes it. */
  readonly triggerProps: {
    readonly onFocus: (event: FocusEvent<HTMLElement>) => void;
    readonly onBlur: () => void;
  };
  /** Placed last inside the control (which must be positioned, as MUI's buttons are). */
  readonly layer: ReactElement;
  /**
   * The tooltip itself, placed beside the control rather than in it, so that a tap on the shown
   * tooltip does not reach the control. Null until first needed.
   */
  readonly tooltip: ReactElement | null;
}

export function useLazyTooltip(title: string): LazyTooltip {
  // The control, once first reached: the tooltip is mounted from then on.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [open, setOpen] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const later = (ms: number, next: boolean) => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setOpen(next), ms);
  };
  // The control is taken while the event is handled: by the time React runs the update, the
  // event's `currentTarget` is gone.
  const reach = (event: SyntheticEvent<HTMLElement>) => {
    const control = event.currentTarget.parentElement;
    setAnchor((a) => a ?? control);
  };
  const close = () => {
    clearTimeout(timer.current);
    setOpen(false);
  };

  const layer = (
    <span
      aria-hidden
      style={layerStyle}
      onPointerEnter={(event: PointerEvent<HTMLElement>) => {
        if (event.pointerType === 'touch') return;
        reach(event);
        later(hoverDelay, true);
      }}
      onPointerLeave={(event: PointerEvent<HTMLElement>) => {
        if (event.pointerType !== 'touch') close();
      }}
      onTouchStart={(event) => {
        reach(event);
        later(pressDelay, true);
      }}
      onTouchEnd={() => {
        if (open) later(afterPress, false);
        else close();
      }}
    />
  );
  const tooltip = anchor ? (
    <Tooltip
      title={title}
      open={open}
      onClose={close}
      disableHoverListener
      disableFocusListener
      disableTouchListener
      slotProps={{ popper: { anchorEl: anchor } }}
    >
      <span style={hidden} />
    </Tooltip>
  ) : null;
  return {
    triggerProps: {
      onFocus: (event) => {
        if (!event.currentTarget.matches(':focus-visible')) return;
        const control = event.currentTarget;
        setAnchor((a) => a ?? control);
        clearTimeout(timer.current);
        setOpen(true);
      },
      onBlur: close,
    },
    layer,
    tooltip,
  };
}
