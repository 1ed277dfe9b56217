/**
 * The look of the whole app: one theme, one display text style for headings and numbers, and
 * the key colours that the screens draw with.
 */
import { createTheme, type Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';

/** The key colours, as CSS colours. */
export const colors = {
  ink: '#19191B',
  muted: '#66666D',
  faint: '#929298',
  lines: '#E5E5E8',
  fill: '#EDEDF0',
  lightFill: '#F7F7F8',
  red: '#E4002B',
  paleRed: '#FFDBE0',
  lightTick: '#CECED4',
  white: '#FFFFFF',
} as const;

export const fontFamily = 'Inter, system-ui, sans-serif';

/** The display text style: bold Inter with tight letter spacing. */
export function display(size: number, color: string = colors.ink): CSSProperties {
  return {
    color,
    fontSize: size,
    fontWeight: 700,
    letterSpacing: -0.04 * size,
    lineHeight: 1.14,
    fontFamily,
  };
}

export function tavrinTheme(): Theme {
  return createTheme({
    palette: {
      mode: 'light',
      primary: { main: colors.ink, contrastText: colors.white },
      secondary: { main: colors.ink, contrastText: '#000000' },
      error: { main: colors.red, contrastText: colors.white },
      background: { default: colors.white, paper: colors.white },
      text: { primary: colors.ink, secondary: colors.muted },
      divider: colors.lines,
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
            '&.Mui-focusVisible': {
              boxShadow: `inset 0 0 0 2px ${colors.ink}, inset 0 0 0 4px ${colors.white}`,
            },
          },
        },
      },
      // Icon buttons keep a 48 by 48 touch target around their 24 icon.
      MuiIconButton: { styleOverrides: { sizeMedium: { padding: 12 } } },
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: {
          root: { textTransform: 'none', fontWeight: 600, borderRadius: 12 },
          sizeMedium: { minHeight: 48 },
          contained: { minHeight: 48, minWidth: 48 },
        },
      },
      MuiBottomNavigation: {
        styleOverrides: { root: { height: 66, backgroundColor: colors.white } },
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
            fontSize: 11,
            letterSpacing: -0.25,
            fontWeight: 500,
            '&.Mui-selected': { fontSize: 11, fontWeight: 700 },
          },
        },
      },
      MuiDrawer: { styleOverrides: { paper: { backgroundColor: colors.white } } },
    },
  });
}
