/** Text styles shared by the agenda and the charts. */

/** At most two lines, cut with an ellipsis. */
export const twoLines = {
  overflow: 'hidden',
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
} as const;
