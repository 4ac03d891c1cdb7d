import { useEffect, type ReactNode } from 'react';
import {
  BookUser,
  CalendarClock,
  FileText,
  History,
  Hourglass,
  Info,
  Keyboard,
  LayoutList,
  PhoneIncoming,
  ShieldHalf,
  Timer,
  ToggleRight,
} from 'lucide-react';
import { useTranslate } from '../../baseapp/lang/useTranslate';
import type { TranslationKey } from '../../baseapp/lang/translationKeys';
import { useScreenWidth } from '../../baseapp/size_config';
import { UtilRouter } from '../../baseapp/utils/UtilRouter';
import { UtilConstCommand } from '../command/UtilConstCommand';
import { SheetFrame } from '../widget/SheetFrame';
import { TileGrid } from '../widget/TileGrid';
import type { ConfigPageCaption } from './configPages';
import { openHistoryPage } from './HistoryPage';
import { AnswerCallSheet, ReportSheet } from './SwitchSheets';

type Tile = { caption: TranslationKey; icon: ReactNode; action: () => void };

const loadConfigPages = () => import('./configPages');

/**
 * The two requests the menu sends without a question, each followed by the pause that follows a
 * confirmed send, so that a double tap (or a repeated key) sends one SMS.
 */
function sendAtOnce(word: 'DATE' | 'VERSION'): void {
  if (UtilRouter.tapsHeld()) return;
  UtilRouter.holdTaps();
  void UtilConstCommand.runCommand(word);
}

/** The detail menu: the configuration pages, date and version, report and call answering. */
export function DetailMenuSheet() {
  const t = useTranslate();
  const width = useScreenWidth();
  // Fetch the pages' chunk while the user looks at the menu, so that a tile opens its page at once.
  useEffect(() => {
    void loadConfigPages();
  }, []);
  const switchTo = (sheet: ReactNode, title: string) => {
    UtilRouter.backModal();
    void UtilRouter.showSheet(sheet, { label: title });
  };
  const push = (caption: ConfigPageCaption) => () =>
    void loadConfigPages().then(({ configPages }) =>
      UtilRouter.pushPage(configPages[caption](), { label: t(caption) }),
    );

  const tiles: Tile[] = [
    {
      caption: 'replyToCall',
      icon: <PhoneIncoming />,
      action: () => switchTo(<AnswerCallSheet />, t('replyToCall')),
    },
    { caption: 'report', icon: <FileText />, action: () => switchTo(<ReportSheet />, t('report')) },
    { caption: 'reles', icon: <ToggleRight />, action: push('reles') },
    { caption: 'setDate', icon: <CalendarClock />, action: () => sendAtOnce('DATE') },
    { caption: 'systemInfo', icon: <Info />, action: () => sendAtOnce('VERSION') },
    { caption: 'zoneNames', icon: <LayoutList />, action: push('zoneNames') },
    { caption: 'nameOfControlEquipment', icon: <Keyboard />, action: push('nameOfControlEquipment') },
    { caption: 'callAndSMSMemory', icon: <BookUser />, action: push('callAndSMSMemory') },
    { caption: 'timers', icon: <Timer />, action: push('timers') },
    { caption: 'semiActiveZones', icon: <ShieldHalf />, action: push('semiActiveZones') },
    { caption: 'delayZones', icon: <Hourglass />, action: push('delayZones') },
    { caption: 'history', icon: <History />, action: openHistoryPage },
  ];

  return (
    <SheetFrame title={t('details')}>
      <TileGrid
        screenWidth={width}
        tiles={tiles.map((tile) => ({
          key: tile.caption,
          icon: tile.icon,
          title: t(tile.caption),
          onTap: tile.action,
        }))}
      />
    </SheetFrame>
  );
}
