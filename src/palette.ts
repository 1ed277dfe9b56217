/**
 * The key colours in their two schemes. Light is the app's own look and stays whenever the
 * system does not ask for dark; dark gives each key colour a counterpart with the same meaning on
 * a near-black ground.
 *
 * The screens draw with `colors`, whose every value is a CSS custom property that falls back to
 * the light colour. Only under the system's dark setting does `paletteStyles` define the
 * properties, so the whole app, its splash included, changes scheme live, without a reload and
 * without drawing anything anew.
 */

export const lightColors = {
  ink: '#19191B',
  muted: '#66666D',
  faint: '#929298',
  lines: '#E5E5E8',
  fill: '#EDEDF0',
  lightFill: '#F7F7F8',
  red: '#E4002B',
  paleRed: '#FFDBE0',
  lightTick: '#CECED4',
  /** The ground: screens, sheets and text on ink or red. */
  white: '#FFFFFF',
  /** The open part of a week chart's bar. */
  chartOpen: '#DCDDE2',
  /** A check-in cell with some, not all, habits checked in. */
  chartSome: '#BEBEC5',
} as const;

export type ColorName = keyof typeof lightColors;

/**
 * Dark counterparts. Text colours keep at least 4.5:1 against the ground and the light fills,
 * the accent red keeps it both as text on the ground and behind ground-coloured text.
 */
export const darkColors: { readonly [name in ColorName]: string } = {
  ink: '#ECECEE',
  muted: '#A3A3AB',
  faint: '#8E8E96',
  lines: '#2E2E33',
  fill: '#28282D',
  lightFill: '#1C1C1F',
  red: '#FF5C70',
  paleRed: '#4A1D27',
  lightTick: '#4A4A50',
  white: '#121214',
  chartOpen: '#3A3A40',
  chartSome: '#7A7A82',
};

const names = Object.keys(lightColors) as ColorName[];

/** The custom property behind a key colour: `lightFill` is `--tavrin-light-fill`. */
export function colorProperty(name: ColorName): string {
  return `--tavrin-${name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)}`;
}

/** The key colours as CSS colours that follow the system's scheme. */
export const colors = Object.fromEntries(
  names.map((name) => [name, `var(${colorProperty(name)}, ${lightColors[name]})`]),
) as { readonly [name in ColorName]: string };

export const darkQuery = '(prefers-color-scheme: dark)';

/** Global styles that switch the key colours to their dark counterparts under the dark setting. */
export const paletteStyles = {
  [`@media ${darkQuery}`]: {
    ':root': Object.fromEntries(names.map((name) => [colorProperty(name), darkColors[name]])),
  },
};
