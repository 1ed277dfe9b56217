/** The drawing on the notebook's "New note" card. */
import { memo } from 'react';
import { colors } from '../../landscape';

/**
 * x and y are minus half the width and height, so each page turns about its own centre.
 */
const pageShape = { x: -27, y: -34, width: 54, height: 68, rx: 5 };
/**
 * In radians, bottom page first. The values also choose the looks: below -0.1 a page is filled
 * with ink, and exactly -0.06 gets the writing, so a changed angle needs its comparison changed
 * too.
 */
const pageAngles = [-0.28, 0.19, -0.06] as const;
/**
 * Measured from the page's centre; they serve as keys, so they must differ.
 */
const lineHeights = [-10, -4, 2, 8, 14] as const;
/**
 * SVG's rotate takes degrees: -0.28 becomes about -16.
 */
const degrees = (radians: number) => (radians * 180) / Math.PI;

/** Three stacked pages, the last with a heading bar, lines and a red bookmark. No inputs. */
export const _Pages = memo(function _Pages() {
  return (
    <svg width={92} height={86} viewBox="0 0 92 86" aria-hidden style={{ flexShrink: 0 }}>
      <g transform="translate(46 43)">
        {pageAngles.map((angle) => (
          <g key={angle} transform={`rotate(${degrees(angle)})`}>
            <rect
              {...pageShape}
              fill={angle < -0.1 ? colors.ink : colors.white}
              stroke={colors.ink}
              strokeWidth={1.2}
            />
            {angle === -0.06 ? (
              <>
                <rect x={-18} y={-23} width={21} height={4} fill={colors.ink} />
                {lineHeights.map((y, i) => (
                  <line
                    key={y}
                    x1={-18}
                    x2={i === lineHeights.length - 1 ? 3 : 17}
                    y1={y}
                    y2={y}
                    stroke={colors.faint}
                    strokeWidth={1.2}
                  />
                ))}
                <polygon points="9,-34 9,-12 14,-16 19,-12 19,-34" fill={colors.red} />
              </>
            ) : null}
          </g>
        ))}
      </g>
    </svg>
  );
});
