/**
 * The look of the whole app: one theme, one display text style for headings and numbers, and
 * the key colours that the screens draw with.
 *
 * Every text size is given in `rem`, so text follows the size the user chose for the browser's
 * text: a size of 15 is 15 pixels at the usual 16-pixel root, and 30 at twice that.
 */
import { createTheme, type Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { colors, darkColors, lightColors } from './palette';

export { colors, darkQuery, paletteStyles } from './palette';

// The theme carries its colours as custom properties, one set for each scheme.
declare module '@mui/material/styles' {
  interface CssThemeVariables {
    enabled: true;
  }
}

export const fontFamily = 'Inter, system-ui, sans-serif';

/**
 * The typeface of a text too long for the app's own: the browser lays out the web font's words
 * a hundred times slower than the system's (seconds for 100 KB), so a field or a page holding a
 * long text draws it in the system's sans-serif.
 */
export const longTextFontFamily = 'system-ui, sans-serif';

/** A length of `px` pixels at the usual root font size, growing with the user's text size. */
export function rem(px: number): string {
  return `${String(px / 16)}rem`;
}

/** The display text style: bold Inter with tight letter spacing. */
export function display(size: number, color: string = colors.ink): CSSProperties {
  return {
    color,
    fontSize: rem(size),
    fontWeight: 700,
    // −0.04 × the size, whatever size the text is shown at.
    letterSpacing: '-0.04em',
    lineHeight: 1.14,
    fontFamily,
  };
}

/**
 * Where the keyboard focus is: an ink ring with a white ring inside it, visible on white, light
 * and ink fills alike.
 */
const focusRing = {
  boxShadow: `inset 0 0 0 2px ${colors.ink}, inset 0 0 0 4px ${colors.white}`,
} as const;

type KeyColors = { readonly [name in keyof typeof lightColors]: string };

/** The toolkit's palette over one scheme's key colours. */
function palette(key: KeyColors, onSecondary: string) {
  return {
    primary: { main: key.ink, contrastText: key.white },
    secondary: { main: key.ink, contrastText: onSecondary },
    error: { main: key.red, contrastText: key.white },
    background: { default: key.white, paper: key.white },
    text: { primary: key.ink, secondary: key.muted },
    divider: key.lines,
  };
}

/** The toolkit's icon sizes beside a button's label (18, 20 and 22), in rem. */
function buttonIcon(size: 'small' | 'medium' | 'large' | undefined) {
  const px = size === 'small' ? 18 : size === 'large' ? 22 : 20;
  return { '& > *:nth-of-type(1)': { fontSize: rem(px) } };
}

export function tavrinTheme(): Theme {
  return createTheme({
    // The toolkit's own parts (sheets, dialogs, messages, menus, pickers, fields) take their
    // colours from custom properties too, and switch with the system's scheme.
    cssVariables: { colorSchemeSelector: 'media' },
    colorSchemes: {
      light: { palette: palette(lightColors, '#000000') },
      dark: { palette: palette(darkColors, '#FFFFFF') },
    },
    typography: { fontFamily },
    shape: { borderRadius: 12 },
    // The toolkit's own transitions (sheets, dialogs, menus, tooltips, messages, folding
    // sections) follow the platform's reduced-motion setting and then take no time.
    motion: { reducedMotion: 'system' },
    components: {
      MuiCssBaseline: {
        styleOverrides: { body: { backgroundColor: colors.white, color: colors.ink } },
      },
      MuiDivider: { styleOverrides: { root: { borderColor: colors.lines, borderBottomWidth: 1 } } },
      MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } },
      MuiMenu: {
        defaultProps: { elevation: 5 },
        styleOverrides: {
          paper: {
            borderRadius: 14,
            boxShadow: `inset 0 0 0 1px ${colors.lines}, 0 6px 18px rgba(0,0,0,0.12)`,
          },
        },
      },
      MuiFilledInput: {
        defaultProps: { disableUnderline: true },
        styleOverrides: {
          root: {
            backgroundColor: colors.lightFill,
            borderRadius: 12,
            '&:hover': { backgroundColor: colors.lightFill },
            '&.Mui-focused': {
              backgroundColor: colors.lightFill,
              boxShadow: `inset 0 0 0 1.2px ${colors.ink}`,
            },
          },
        },
      },
      MuiTextField: { defaultProps: { variant: 'filled' } },
      // Every tappable surface shows where the keyboard focus is: an ink ring with a white
      // ring inside it, visible on white, light and ink fills alike.
      MuiButtonBase: {
        styleOverrides: {
          root: {
            '&.Mui-focusVisible': focusRing,
          },
        },
      },
      // Icon buttons keep a 48 by 48 touch target around their 24 icon. An icon that stands
      // alone keeps its size under larger text, so the header keeps room for all its actions;
      // an icon beside text is sized in rem and grows with it.
      MuiIconButton: { styleOverrides: { sizeMedium: { padding: 12 } } },
      MuiSvgIcon: { styleOverrides: { fontSizeMedium: { fontSize: 24 } } },
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: {
          // A filled button has no shadow of its own; its focus shows the same ring as every
          // other control, not only a ripple.
          root: {
            textTransform: 'none',
            fontWeight: 600,
            borderRadius: 12,
            '&.Mui-focusVisible': focusRing,
          },
          sizeMedium: { minHeight: 48 },
          contained: { minHeight: 48, minWidth: 48 },
          // A button's icon stands beside its label and grows with it.
          startIcon: ({ ownerState }) => buttonIcon(ownerState.size),
          endIcon: ({ ownerState }) => buttonIcon(ownerState.size),
        },
      },
      MuiBottomNavigation: {
        // At least 66 high, taller when larger text needs it.
        styleOverrides: { root: { height: 'auto', minHeight: 66, backgroundColor: colors.white } },
      },
      MuiBottomNavigationAction: {
        styleOverrides: {
          root: {
            color: colors.muted,
            minWidth: 0,
            '&.Mui-selected': { color: colors.ink },
          },
          label: {
            fontFamily,
            fontSize: rem(11),
            letterSpacing: rem(-0.25),
            fontWeight: 500,
            '&.Mui-selected': { fontSize: rem(11), fontWeight: 700 },
          },
        },
      },
      MuiDrawer: { styleOverrides: { paper: { backgroundColor: colors.white } } },
    },
  });
}
