// The device editor's choice of the phone's SIM that sends to the device: shown where the phone has
// more than one active SIM, or where the device names one already (so that it can be set back).
import { useEffect, useState } from 'react';
import { useTranslate } from '../../baseapp/lang/useTranslate';
import { AppTheme } from '../../baseapp/theme/app_theme';
import { platform } from '../../platform/platform';
import type { SimCard } from '../../platform/types';

const DEFAULT = 'default';

export function SimChoiceField(props: { value: number | null; onChange: (slot: number | null) => void }) {
  const t = useTranslate();
  const [sims, setSims] = useState<readonly SimCard[]>([]);

  useEffect(() => {
    let live = true;
    platform()
      .sims.activeSims()
      .then((found) => live && setSims(found))
      .catch((error: unknown) => console.error('the SIMs of the phone could not be listed', error));
    return () => {
      live = false;
    };
  }, []);

  const { value } = props;
  if (sims.length < 2 && value === null) return null;
  // A chosen SIM that is not in the phone now stays offered, so that the editor shows what is stored.
  const slots =
    sims.some((sim) => sim.slot === value) || value === null ? sims : [...sims, { slot: value, name: '' }];
  return (
    <div className={AppTheme.createInputDecorationPrimaryDark('').className}>
      <select
        aria-label={t('simToSendFrom')}
        value={value === null ? DEFAULT : String(value)}
        onChange={(event) =>
          props.onChange(event.target.value === DEFAULT ? null : Number(event.target.value))
        }
      >
        <option value={DEFAULT}>{t('phoneDefaultSim')}</option>
        {slots.map((sim) => (
          <option key={sim.slot} value={String(sim.slot)}>
            {`${t('simCardSlot')} ${sim.slot}${sim.name ? ` (${sim.name})` : ''}`}
          </option>
        ))}
      </select>
    </div>
  );
}
