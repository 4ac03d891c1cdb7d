import { useId } from 'react';
import { LOGO_DATA_URI, LOGO_SVG, LOGO_TITLE } from '../../baseapp/theme/logoSvg';
import styles from './Logo.module.css';

/**
 * The app logo, always drawn white, as part of the page: an image of it would be given a document of
 * its own each time a screen shows it (some 12 ms of the home screen's first drawing at 4x CPU). The
 * markup is the logo's own, with the size asked for and a mask id of this logo's: a second logo with
 * the same id would be drawn with the first one's mask.
 */
export function Logo({ size }: { size: number }) {
  const mask = `logo-${useId().replace(/[^\w-]/g, '')}`;
  const markup = LOGO_SVG.replace(/"200" height="200"/, `"${size}" height="${size}"`)
    .replace('id="m"', `id="${mask}"`)
    .replace('url(#m)', `url(#${mask})`);
  return (
    <span
      className={styles.logo}
      role="img"
      aria-label={LOGO_TITLE}
      lang="en"
      dangerouslySetInnerHTML={{ __html: markup }}
    />
  );
}

/** The logo as the page draws it before any script runs: an image, the splash's largest paint. */
export function LogoImage({ size }: { size: number }) {
  return (
    <img className={styles.logo} src={LOGO_DATA_URI} width={size} height={size} alt={LOGO_TITLE} lang="en" />
  );
}
