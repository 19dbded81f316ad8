/**
 * The gaps of the app: margins, paddings and the space between items. The panels, cards and
 * header keep to a step of 5 (`md`, `_2xl`, `_6xl`); rows, chips and controls to steps of 2.
 */
export const space = {
  none: 0,
  /** A line's breadth: text nudged level with its neighbour. */
  hair: 1,
  _2xs: 2,
  xs: 3,
  sm: 4,
  md: 5,
  lg: 6,
  xl: 8,
  _2xl: 10,
  _3xl: 12,
  _4xl: 14,
  _5xl: 16,
  _6xl: 20,
  _7xl: 24,
} as const;

export type Space = keyof typeof space;

/** Corner radii. */
export const radii = {
  none: 0,
  xs: 2,
  sm: 4,
  md: 5,
  lg: 6,
  xl: 8,
  _2xl: 10,
  _3xl: 20,
} as const;

export type Radius = keyof typeof radii;

/** The radius that rounds the ends of something `height` high into half circles. */
export const pill = (height: number): number => height / 2;
