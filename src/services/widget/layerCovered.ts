// Whether a page, sheet or dialog lies over the layer a screen is drawn in, as the navigator has
// settled it (a frame after the stack changed). What runs on for its own sake, such as an endless
// animation, pauses meanwhile: it keeps the compositor busy and holds up the taps on the layer above.
import { createContext, useContext } from 'react';

export const LayerCoveredContext = createContext(false);

export function useLayerCovered(): boolean {
  return useContext(LayerCoveredContext);
}
