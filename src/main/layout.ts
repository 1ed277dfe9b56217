/**
 * How the workspace arranges itself. Each decision reads either the whole screen width or the
 * width of the content column, and the text scale (the size at which text of nominal size 1 is
 * shown), so larger text moves the screen to its narrower arrangement.
 */

/** The content column (header and view) is centred and never wider than this. */
export const maxContentWidth = 1190;

export interface ScreenLayout {
  /** A side rail instead of the bottom bar. */
  readonly rail: boolean;
  readonly railWidth: number;
  /** Labels under all five destinations of the bottom bar, not only the selected one. */
  readonly allLabels: boolean;
}

export function screenLayout(screenWidth: number, scale: number): ScreenLayout {
  return {
    rail: screenWidth >= 1000 && 14 * scale < 24,
    railWidth: screenWidth > 1050 ? 210 : 172,
    allLabels: !(screenWidth < 350 || 12 * scale > 15),
  };
}

export interface ContentLayout {
  /** Side inset of the header and the view. */
  readonly inset: number;
  /** Two columns in the views. */
  readonly paired: boolean;
  /** The icon-only add button. */
  readonly compactAdd: boolean;
}

export function contentLayout(contentWidth: number, scale: number): ContentLayout {
  return {
    inset: contentWidth >= 650 ? 25 : contentWidth < 360 ? 12 : 16,
    paired: contentWidth >= 750 && 14 * scale < 17,
    compactAdd: contentWidth < 400 || 14 * scale > 16,
  };
}
