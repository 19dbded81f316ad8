// Colours by meaning. `palette` holds each colour once, by its look; the rest of the app reads
// the names of `colors`, which say what a colour is for. The older names (`first`, `third`,
// `textColor` ...) that other parts and the festival's designs use stay, as aliases.

const palette = {
  black: '#000',
  white: '#fff',
  /** Black at 87 %: secondary text, field borders, the overlay's backdrop. */
  black87: '#000000dd',
  black80: '#000000cc',
  /** The lightest black that still reads at 4.5:1 on white. */
  black54: '#00000089',
  black60: '#00000099',
  black10: '#0000001a',
  white90: '#ffffffe6',
  white0: '#ffffff00',
  grey87: '#dddddd',
  grey46: '#767577',
  grey42: '#6b6b6b',
  grey36: '#5c5c5c',
  mist: '#eef0f4',
  cyan: '#40bee7',
  /** `cyan` darkened, hue kept, until white on it (and it on white) reaches 4.5:1. */
  cyanDeep: '#1580a3',
  indigo: '#313493',
  blue: '#1e32b7',
  night: '#1d1f4a',
  green: '#1b7a3a',
  amber: '#f2a900',
  red: '#b3261e',
  redBright: '#c62828',
} as const;

const semantic = {
  /** Body text, and dark glyphs on light ground. */
  text: palette.black,
  /** Secondary text and placeholders. */
  textMuted: palette.black87,
  /** The faintest text that still reads: unselected tabs. */
  textSubtle: palette.black54,
  /** Text and glyphs on the gradient, on buttons and on the coloured answers. */
  onAccent: palette.white,
  /** The app's main colour: buttons, the selected tab, links, focus, the dark end of the gradients. */
  accent: palette.blue,
  /** The middle of the gradients, the offline notice, timeline lines. */
  accentDark: palette.indigo,
  /** The light end of the gradients. */
  accentLight: palette.cyan,
  /**
   * `accentLight` deepened to read at 4.5:1: the light end of the gradients that carry white
   * text, and the light accent wherever it is the text colour.
   */
  accentLightDeep: palette.cyanDeep,
  /** Panels, cards, the tab bar. */
  surface: palette.white,
  /** A surface seen through: the carousel's position label. */
  surfaceVeil: palette.white90,
  /** A surface fully seen through: where an edge fade over a strip starts. */
  surfaceClear: palette.white0,
  /** A field that cannot be changed. */
  surfaceMuted: palette.mist,
  /** The page behind the panels. */
  background: palette.grey87,
  /** Around the app's column in a wide browser window. */
  backdropWide: palette.night,
  /** Text-field borders. */
  border: palette.black87,
  /** Thin rules between list rows. */
  divider: palette.black10,
  /** Shadows, and the ground under pictures and the camera. */
  shadow: palette.black,
  /** Over a picture, under the text on it. */
  scrim: palette.black60,
  /** Behind an overlay: what lies under it shows dimmed. */
  backdrop: palette.black87,
  /** A notice in the web view's place. */
  notice: palette.black80,
  /** A short notice laid over the screen. */
  toast: palette.black87,
  /** A thing done: a check-in accepted. */
  success: palette.green,
  /** A caution: someone let in before (black on it reads at 10:1). */
  warning: palette.amber,
  /** Text and glyphs on `warning`. */
  onWarning: palette.black,
  /** A refusal, the "now" line of the timeline, a fault the person must see. */
  danger: palette.red,
  /** A field's error: its text and border. */
  error: palette.redBright,
  /** Waiting: an entry not yet answered. */
  pending: palette.grey36,
  /** A control that cannot be pressed now (white on it reads at 5:1). */
  disabled: palette.grey42,
  /** The track of a switch that is off. */
  switchOff: palette.grey46,
} as const;

export const colors = {
  ...semantic,
  // The names the first designs gave, kept for the parts (and the tests) that use them.
  black: semantic.shadow,
  grey: semantic.border,
  first: semantic.accentLight,
  firstDeep: semantic.accentLightDeep,
  second: semantic.accentDark,
  third: semantic.accent,
  tabBackgroundColor: semantic.surface,
  tabColor: semantic.textSubtle,
  tabSelectColor: semantic.accent,
  blankCardBackgroundColor: semantic.surface,
  backgroundColor: semantic.background,
  textColor: semantic.text,
  subTextColor: semantic.textMuted,
  headerText: semantic.onAccent,
} as const;

/**
 * Google's own look, for our stand-ins of its sign-in (the button, and the account chooser of
 * the browser build): the brand asks for these, not the app's colours.
 */
export const googleColors = {
  surface: '#ffffff',
  pressed: '#eeeeee',
  mark: '#4285f4',
  label: 'rgba(0,0,0,0.54)',
  text: '#202124',
  textMuted: '#5f6368',
  action: '#1a73e8',
  error: '#c5221f',
  border: '#9e9e9e',
  shadow: '#000000',
} as const;
