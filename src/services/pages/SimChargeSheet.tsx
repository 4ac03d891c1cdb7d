import { useRef, useState } from 'react';
import { useTranslate } from '../../baseapp/lang/useTranslate';
import { AppTheme } from '../../baseapp/theme/app_theme';
import { UtilRouter } from '../../baseapp/utils/UtilRouter';
import { UtilToast } from '../../baseapp/utils/UtilToast';
import { typedDigitsToAscii } from '../../baseapp/utils/UtilText';
import { OutlinedField } from '../widget/OutlinedField';
import { SheetFrame } from '../widget/SheetFrame';
import { SheetButton } from '../widget/SheetButton';
import { homeSessionValues } from './homeSessionValues';

/** The SIM top-up sheet: the serial of a top-up card, then the home screen's confirmation. */
export function SimChargeSheet({ onConfirm }: { onConfirm: (serial: string) => void }) {
  const t = useTranslate();
  const [serial, setSerial] = useState(homeSessionValues.chargeSerial);
  // The sheet hands over once: a second click in the same moment would close what lies beneath.
  const accepted = useRef(false);

  const accept = () => {
    if (accepted.current) return;
    if (homeSessionValues.chargeSerial === '') {
      UtilToast.show(t('errorInputSerialCharge'));
      return;
    }
    accepted.current = true;
    UtilRouter.backModal();
    // Kept as typed for the next opening; sent with the ASCII digits the panel reads.
    onConfirm(typedDigitsToAscii(homeSessionValues.chargeSerial));
  };

  return (
    <SheetFrame title={t('simCardCharge')}>
      <OutlinedField
        decoration={AppTheme.createInputDecorationPrimaryDark(t('serialCharge'))}
        value={serial}
        autoFocus
        onChange={(event) => {
          homeSessionValues.chargeSerial = event.target.value;
          setSerial(event.target.value);
        }}
      />
      <SheetButton label={t('acceptAndSent')} onTap={accept} />
    </SheetFrame>
  );
}
