import { createContext, useContext, useState } from 'react';

/** Whether the screen around is the one shown; a screen drawn on its own counts as shown. */
export const ScreenShown = createContext(true);

/** False until the screen has first been shown, true from then on: for costly parts nobody sees yet. */
export function useShownOnce(): boolean {
  const shown = useContext(ScreenShown);
  const [once, setOnce] = useState(shown);
  if (shown && !once) setOnce(true);
  return once || shown;
}

/** Whether the screen around is the one shown now. */
export function useShown(): boolean {
  return useContext(ScreenShown);
}
