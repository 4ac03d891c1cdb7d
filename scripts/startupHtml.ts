// Build steps of index.html: the splash drawn by the page itself before any script runs, the
// simulator's page layout from the first paint on, and the content security policy of the build.
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { logoImageMarkup } from './logoImage.ts';

const SPLASH_PLACEHOLDER = '<!-- splash logo -->';
const STYLE_ELEMENT = /<style>([\s\S]*?)<\/style>/g;

/**
 * The policy of the built app: its own files only, no inline script, no eval, inline styles by hash,
 * and images of its own or carried in the page (the logo).
 */
export function contentSecurityPolicy(styleHashes: readonly string[]): string {
  const styles = ["'self'", ...styleHashes.map((hash) => `'sha256-${hash}'`)].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    `style-src ${styles}`,
    "img-src 'self' data:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

export function styleHashes(html: string): string[] {
  return [...html.matchAll(STYLE_ELEMENT)].map((match) =>
    createHash('sha256').update(match[1], 'utf8').digest('base64'),
  );
}

/** Puts the policy first in the head, so that it governs every element after it. */
export function withContentSecurityPolicy(html: string): string {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(styleHashes(html))}" />`;
  return html.replace(/<head>/, `<head>\n    ${meta}`);
}

export function startupHtml(target: 'simulator' | 'browser' | 'android'): Plugin[] {
  return [
    {
      name: 'selvo-startup-splash',
      transformIndexHtml(html) {
        if (!html.includes(SPLASH_PLACEHOLDER)) throw new Error('index.html lost its splash placeholder');
        let page = html.replace(SPLASH_PLACEHOLDER, logoImageMarkup(200));
        if (target === 'simulator') page = page.replace('<body>', '<body class="simulator">');
        return page;
      },
    },
    {
      // Only the build: the development server's fast refresh needs an inline script of its own.
      name: 'selvo-content-security-policy',
      apply: 'build',
      transformIndexHtml: { order: 'post', handler: withContentSecurityPolicy },
    },
  ];
}
