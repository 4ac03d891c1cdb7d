import { ArrowLeft, ArrowRight } from 'lucide-react';
import { AppLocalizations } from '../../baseapp/lang/appLocalizations';
import { textDirection } from '../../baseapp/lang/textDirection';
import { IconButton } from './IconButton';

/**
 * The back arrow of pages and sheets: it points to the start edge of where it stands, the language's
 * direction unless the screen lays itself out otherwise.
 */
export function BackArrow(props: {
  label: string;
  onTap: () => void;
  white?: boolean;
  direction?: 'ltr' | 'rtl';
}) {
  const direction = props.direction ?? textDirection(AppLocalizations.of().locale);
  const Arrow = direction === 'rtl' ? ArrowRight : ArrowLeft;
  return (
    <IconButton label={props.label} onTap={props.onTap} white={props.white}>
      <Arrow size={24} />
    </IconButton>
  );
}
