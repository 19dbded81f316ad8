import { colors } from './colors';

/** The glyphs and sizes of the header controls. */
export const headerIconStyle = {
  name: 'angle-left',
  size: 20,
  color: colors.headerText,
  userIcon: 'user',
  userSize: 18,
  userColor: colors.headerText,
  searchIcon: 'search',
  searchSize: 18,
  searchColor: colors.headerText,
  refIcon: 'redo-alt',
  refSize: 20,
  refColor: colors.headerText,
} as const;

export const icons = {
  venue: 'map-marker-alt',
  desktop: 'desktop',
  events: 'calendar-alt',
  workshops: 'wrench',
  shops: 'warehouse',
  sponsers: 'users',
  eye: 'eye-slash',
  eyeopen: 'eye',
} as const;

/** Size of the glyphs of `icons`. */
export const infosize = 14;
