import { AppTheme } from '../../baseapp/theme/app_theme';
import { OutlinedField } from './OutlinedField';

/**
 * The backup's passphrase field, hidden as it is typed. A passphrase being chosen lets the browser's
 * password manager offer a new one; one being asked for is never filled in from it.
 */
export function PassphraseField(props: {
  label: string;
  purpose: 'choose' | 'ask';
  value: string;
  onChange: (value: string) => void;
  autoFocus?: boolean;
}) {
  return (
    <OutlinedField
      decoration={AppTheme.createInputDecorationPrimaryDark(props.label)}
      type="password"
      autoComplete={props.purpose === 'choose' ? 'new-password' : 'off'}
      autoFocus={props.autoFocus}
      value={props.value}
      onChange={(event) => props.onChange(event.target.value)}
    />
  );
}
