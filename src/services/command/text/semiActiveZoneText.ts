// The semi-active zones command: "&", password, "P", a line feed, the zones as a two-digit hex mask.
import { UtilText } from '../../../baseapp/utils/UtilText';

export const SEMI_ACTIVE_ZONE_COUNT = 7;

/** Zone N sets bit N-1; two upper-case hex digits, "00" to "7F". */
export function semiActiveZoneMask(zones: readonly boolean[]): string {
  let mask = 0;
  for (let zone = 0; zone < SEMI_ACTIVE_ZONE_COUNT; zone++) if (zones[zone]) mask |= 1 << zone;
  return mask.toString(16).toUpperCase().padStart(2, '0');
}

/** The whole text; nothing follows the mask. */
export function semiActiveZoneText(password: string, zones: readonly boolean[]): string {
  return UtilText.replaceToEngNumber(`&${password}P\n${semiActiveZoneMask(zones)}`);
}
