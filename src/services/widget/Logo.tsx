import { useId } from 'react';
import { INNER_SHIELD, LOGO_DATA_URI, LOGO_TITLE, MARKS, SHIELD } from '../../baseapp/theme/logoSvg';
import styles from './Logo.module.css';

/**
 * The app logo, always drawn white, as part of the page: an image of it would be given a document of
 * its own each time a screen shows it (some 12 ms of the home screen's first drawing at 4x CPU).
 */
export function Logo({ size }: { size: number }) {
  // Each logo's mask is its own: a second one with the same id would be drawn with the first's.
  const mask = `logo-mask-${useId().replace(/[^\w-]/g, '')}`;
  return (
    <svg
      className={styles.logo}
      viewBox="0 0 200 200"
      width={size}
      height={size}
      role="img"
      aria-label={LOGO_TITLE}
      lang="en"
    >
      <mask id={mask} maskUnits="userSpaceOnUse" x="0" y="0" width="200" height="200">
        <rect width="200" height="200" fill="#fff" />
        <g fill="none" stroke="#000" strokeLinecap="round" strokeLinejoin="round">
          <path d={INNER_SHIELD} strokeWidth="6" />
          <g strokeWidth="9">
            {MARKS.map((d) => (
              <path key={d} d={d} />
            ))}
          </g>
        </g>
        <circle cx="100" cy="92" r="11" fill="#000" />
      </mask>
      <path d={SHIELD} fill="#fff" mask={`url(#${mask})`} />
    </svg>
  );
}

/** The logo as the page draws it before any script runs: an image, the splash's largest paint. */
export function LogoImage({ size }: { size: number }) {
  return (
    <img className={styles.logo} src={LOGO_DATA_URI} width={size} height={size} alt={LOGO_TITLE} lang="en" />
  );
}
