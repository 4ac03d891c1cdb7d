// Test helper: lets what a tap started run out, the road that waits for the next frame to be painted
// included.
import { act } from 'react';
import { afterPaint } from '../services/database/offFrame';

export function settleAfterPaint(): Promise<void> {
  return act(async () => {
    await afterPaint();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}
