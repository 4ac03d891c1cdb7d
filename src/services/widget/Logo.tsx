import { useId } from 'react';
import { LOGO_INNER_SHIELD, LOGO_MARKS, LOGO_SHIELD, LOGO_TITLE, LOGO_VIEW_BOX } from '../../splash/logoSvg';
import styles from './Logo.module.css';

/** The app logo, always drawn white; inline, so that it costs no request and paints with the page. */
export function Logo({ size }: { size: number }) {
  // Several logos may be on screen at once (a page over the home screen): each needs its own mask.
  const maskId = 'logo-marks' + useId().replace(/[^\w-]/g, '');
  return (
    <svg
      className={styles.logo}
      viewBox={LOGO_VIEW_BOX}
      width={size}
      height={size}
      role="img"
      aria-label={LOGO_TITLE}
    >
      <mask id={maskId} maskUnits="userSpaceOnUse" x="0" y="0" width="200" height="200">
        <rect width="200" height="200" fill="#fff" />
        <g fill="none" stroke="#000" strokeLinecap="round" strokeLinejoin="round">
          <path d={LOGO_INNER_SHIELD} strokeWidth="6" />
          <g strokeWidth="9">
            {LOGO_MARKS.map((d) => (
              <path key={d} d={d} />
            ))}
          </g>
        </g>
        <circle cx="100" cy="92" r="11" fill="#000" />
      </mask>
      <path d={LOGO_SHIELD} fill="#fff" mask={`url(#${maskId})`} />
    </svg>
  );
}
