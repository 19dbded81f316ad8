/** Draws focus rings for the keyboard's focus only; a tap or a click never leaves one behind. */
export type InstallFocusRings = () => void;
