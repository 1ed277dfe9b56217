/**
 * The buttons of a list row: a plain `<button>` with the looks of the toolkit's button base (or
 * of its icon button) in shared classes, and its touch ripple, mounted on the first touch, click
 * or keyboard focus. A long list mounts three buttons per row, and most are never touched; the
 * toolkit's own button costs a row several times what the rest of it costs.
 *
 * The ripple is the toolkit's own, as the theme has it: a row's open area spreads it from the
 * touch point, an icon button from its centre, and an icon button reached by the keyboard shows
 * it pulsing. The button is a native one, so Enter and Space press it, and the focus ring shows
 * wherever the keyboard's focus is, as on every other control.
 */
import {
  useEffect,
  useRef,
  useState,
  type ButtonHTMLAttributes,
  type ComponentType,
  type RefAttributes,
  type RefObject,
  type DragEvent,
  type FocusEvent,
  type KeyboardEvent,
  type MouseEvent,
  type SyntheticEvent,
  type TouchEvent,
} from 'react';
import TouchRipple, {
  type TouchRippleActions,
  type TouchRippleProps,
} from '@mui/material/ButtonBase/TouchRipple';
import { colors } from '../landscape';
import { adoptStyles } from '../ui';

// The module declares the ripple as the function inside its `forwardRef`; what it exports is the
// component that `forwardRef` made of it.
const Ripple = TouchRipple as unknown as ComponentType<
  TouchRippleProps & RefAttributes<TouchRippleActions>
>;

const css = { base: 'tavrin-row-button', icon: 'tavrin-row-icon-button' } as const;

adoptStyles(`
.${css.base} { display: inline-flex; align-items: center; justify-content: center; position: relative; box-sizing: border-box; -webkit-tap-highlight-color: transparent; background-color: transparent; outline: 0; border: 0; margin: 0; border-radius: 0; padding: 0; cursor: pointer; user-select: none; vertical-align: middle; appearance: none; text-decoration: none; color: inherit; font: inherit }
.${css.base}:focus-visible { box-shadow: inset 0 0 0 2px ${colors.ink}, inset 0 0 0 4px ${colors.white} }
.${css.icon} { text-align: center; flex: 0 0 auto; font-size: 1.5rem; padding: 12px; border-radius: 50%; color: var(--mui-palette-action-active, rgba(0, 0, 0, 0.54)); transition: background-color 150ms cubic-bezier(0.4, 0, 0.2, 1) 0ms }
.${css.icon}:hover { background-color: rgba(var(--mui-palette-action-activeChannel, 0 0 0) / calc(var(--mui-palette-action-hoverOpacity, 0.04))) }
@media (hover: none) { .${css.icon}:hover { background-color: transparent } }
@media (prefers-reduced-motion: reduce) { .${css.icon} { transition: none } }
`);

export interface RowButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'type'> {
  /** An icon button: round, 48 by 48 around its icon, its ripple from the centre. */
  readonly icon?: boolean;
}

type Handler<E extends SyntheticEvent> = ((event: E) => void) | undefined;
type RippleAction = (ripple: TouchRippleActions) => void;

/**
 * The ripple, mounted on its first use: what is asked of it before it stands runs, in order, as
 * soon as it does.
 */
function useRipple(): {
  readonly mounted: boolean;
  readonly ref: RefObject<TouchRippleActions | null>;
  readonly act: (action: RippleAction) => void;
  /** Stops what a start set going: nothing to do, and nothing mounted, before a first start. */
  readonly end: (action: RippleAction) => void;
} {
  const [mounted, setMounted] = useState(false);
  const ref = useRef<TouchRippleActions | null>(null);
  const pending = useRef<RippleAction[]>([]);
  useEffect(() => {
    const ripple = ref.current;
    if (!mounted || !ripple) return;
    for (const action of pending.current.splice(0)) action(ripple);
  }, [mounted]);
  const act = (action: RippleAction) => {
    if (ref.current) {
      action(ref.current);
      return;
    }
    pending.current.push(action);
    setMounted(true);
  };
  const end = (action: RippleAction) => {
    if (ref.current) action(ref.current);
    else if (pending.current.length > 0) pending.current.push(action);
  };
  return { mounted, ref, act, end };
}

export function RowButton({
  icon = false,
  className,
  children,
  onMouseDown,
  onMouseUp,
  onMouseLeave,
  onTouchStart,
  onTouchEnd,
  onTouchMove,
  onContextMenu,
  onDragLeave,
  onFocus,
  onBlur,
  onKeyDown,
  onKeyUp,
  ...rest
}: RowButtonProps) {
  const { mounted, ref, act, end } = useRipple();
  const start =
    <E extends SyntheticEvent<HTMLButtonElement>>(own: Handler<E>) =>
    (event: E) => {
      own?.(event);
      act((r) => r.start(event));
    };
  const stop =
    <E extends SyntheticEvent<HTMLButtonElement>>(own: Handler<E>) =>
    (event: E) => {
      own?.(event);
      end((r) => r.stop(event));
    };
  // Reached by the keyboard, an icon button pulses, as the toolkit's does; Space presses it in.
  const focused = (event: FocusEvent<HTMLButtonElement>) => {
    onFocus?.(event);
    if (icon && event.currentTarget.matches(':focus-visible')) act((r) => r.pulsate());
  };
  const keyDown = (event: KeyboardEvent<HTMLButtonElement>) => {
    onKeyDown?.(event);
    if (icon && event.key === ' ' && !event.repeat) {
      act((r) => r.stop(event, () => r.start(event)));
    }
  };
  const keyUp = (event: KeyboardEvent<HTMLButtonElement>) => {
    onKeyUp?.(event);
    if (icon && event.key === ' ' && !event.defaultPrevented) {
      act((r) => r.stop(event, () => r.pulsate(event)));
    }
  };
  const classes = [css.base, icon ? css.icon : '', className ?? ''].filter((c) => c !== '');
  return (
    <button
      type="button"
      className={classes.join(' ')}
      onMouseDown={start<MouseEvent<HTMLButtonElement>>(onMouseDown)}
      onMouseUp={stop<MouseEvent<HTMLButtonElement>>(onMouseUp)}
      onMouseLeave={stop<MouseEvent<HTMLButtonElement>>(onMouseLeave)}
      onTouchStart={start<TouchEvent<HTMLButtonElement>>(onTouchStart)}
      onTouchEnd={stop<TouchEvent<HTMLButtonElement>>(onTouchEnd)}
      onTouchMove={stop<TouchEvent<HTMLButtonElement>>(onTouchMove)}
      onContextMenu={stop<MouseEvent<HTMLButtonElement>>(onContextMenu)}
      onDragLeave={stop<DragEvent<HTMLButtonElement>>(onDragLeave)}
      onFocus={focused}
      onBlur={stop<FocusEvent<HTMLButtonElement>>(onBlur)}
      onKeyDown={keyDown}
      onKeyUp={keyUp}
      {...rest}
    >
      {children}
      {mounted ? <Ripple ref={ref} center={icon} /> : null}
    </button>
  );
}
