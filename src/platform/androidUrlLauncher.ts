// Links in the Android app: a navigation away from the app's own origin is handed by the Capacitor
// bridge to the system, which opens the dialler for tel: and the browser for web pages.
import type { UrlLauncher } from './types';

const EXTERNAL_SCHEMES = new Set(['tel:', 'https:', 'http:', 'mailto:', 'sms:']);

/** Only addresses the system opens elsewhere: anything else would navigate the app's own page away. */
function isExternal(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (!EXTERNAL_SCHEMES.has(parsed.protocol)) return false;
  return !parsed.protocol.startsWith('http') || parsed.host !== window.location.host;
}

export const androidUrlLauncher = {
  async canLaunch(url: string): Promise<boolean> {
    return isExternal(url);
  },
  async launch(url: string): Promise<void> {
    if (!isExternal(url)) throw new Error('not an address the system opens');
    window.location.assign(url);
  },
} satisfies UrlLauncher;
