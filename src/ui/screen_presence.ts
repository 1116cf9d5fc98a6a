import { createContext, useContext } from 'react';

/**
 * Whether the screen is the one on top. A screen kept mounted under another (the feed under a post)
 * reads false, and holds back what only makes sense in view: landings, exit questions, focus.
 */
export const ScreenOnTopContext = createContext(true);

export function useScreenOnTop(): boolean {
  return useContext(ScreenOnTopContext);
}
