/**
 * A progress ring drawn in SVG, with its content centred inside. Its measures are given at the
 * usual root font size and grow with the user's text size, so the text inside keeps fitting.
 */
import type { ReactNode } from 'react';
import { rem } from '../landscape';

export interface RingProps {
  readonly size: number;
  readonly stroke: number;
  /** 0 to 1. */
  readonly value: number;
  readonly color: string;
  readonly track: string;
  readonly label: string;
  readonly children?: ReactNode;
}

export function Ring({ size, stroke, value, color, track, label, children }: RingProps) {
  const radius = (size - stroke) / 2;
  const length = 2 * Math.PI * radius;
  const shown = Math.min(1, Math.max(0, value));
  return (
    <div
      role="img"
      aria-label={label}
      style={{ position: 'relative', width: rem(size), height: rem(size), flex: 'none' }}
    >
      <svg
        viewBox={`0 0 ${String(size)} ${String(size)}`}
        width="100%"
        height="100%"
        aria-hidden
        style={{ display: 'block', transform: 'rotate(-90deg)' }}
      >
        <circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          fill="none"
          stroke={track}
          strokeWidth={stroke}
        />
        <circle
          data-testid="ring-value"
          cx={size / 2}
          cy={size / 2}
          r={radius}
          fill="none"
          stroke={color}
          strokeWidth={stroke}
          strokeLinecap={shown > 0 ? 'round' : 'butt'}
          strokeDasharray={`${length * shown} ${length}`}
        />
      </svg>
      <div
        aria-hidden
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {children}
      </div>
    </div>
  );
}
