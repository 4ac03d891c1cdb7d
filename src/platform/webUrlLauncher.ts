/*
 * Tells by its scheme whether a link can be opened, and opens links in a new window without an
 * opener.
 */
import type { UrlLauncher } from './types';

const OPENABLE = /^(https?|tel|mailto|sms):/i;

export const webUrlLauncher = {
  async canLaunch(url: string): Promise<boolean> {
    return OPENABLE.test(url);
  },
  async launch(url: string): Promise<void> {
    window.open(url, '_blank', 'noopener');
  },
} satisfies UrlLauncher;
