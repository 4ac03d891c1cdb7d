// The zones menu: the four zone-name lists, each opening a sheet of its groups of four names.
import type { ReactNode } from 'react';
import {
  ChevronLeft,
  ChevronRight,
  Cpu,
  Dice1,
  Dice2,
  Dice3,
  Dice4,
  Dice5,
  Dice6,
  Square,
} from 'lucide-react';
import { AppLocalizations } from '../../baseapp/lang/appLocalizations';
import { textDirection } from '../../baseapp/lang/textDirection';
import { useTranslate } from '../../baseapp/lang/useTranslate';
import { SizeConfig } from '../../baseapp/size_config';
import { UtilRouter } from '../../baseapp/utils/UtilRouter';
import type { ZonePageIndex } from '../command/text/zoneNamesText';
import { zoneGroupCount } from '../model/zoneNameGroups';
import { CardFieldSmall } from '../widget/CardFieldSmall';
import { PageFrame } from '../widget/PageFrame';
import { SheetFrame } from '../widget/SheetFrame';
import { ChangeAndSendZonePage, zoneListTitle, zonePageTitle } from './ChangeAndSendZonePage';
import styles from './ZonesNamePage.module.css';

/**
 * Looked up by group index, so `zoneGroupCount` must not exceed the eight entries: a ninth group
 * would find undefined here and fail to draw. Dice stop at six, so groups 7 and 8 share the
 * square.
 */
const GROUP_ICONS = [Dice1, Dice2, Dice3, Dice4, Dice5, Dice6, Square, Square];

interface ScreenSize {
  width: number;
  height: number;
}

/**
 * Called as a plain function during the page's render, so it must not use hooks; it reads the
 * locale afresh on each call. "Forward" points left in a right-to-left language and right
 * otherwise.
 */
function _itemZone(title: string, subtitle: string, onTap: () => void): ReactNode {
  const Forward = textDirection(AppLocalizations.of().locale) === 'rtl' ? ChevronLeft : ChevronRight;
  return (
    <button type="button" className={styles.card} onClick={onTap}>
      <Cpu className={styles.cardIcon} aria-hidden />
      <span className={styles.captions}>
        <span className={styles.title}>{title}</span>
        <span className={styles.subtitle}>{subtitle}</span>
      </span>
      <Forward className={styles.chevron} aria-hidden />
    </button>
  );
}

/**
 * Returns an element rather than calling the function, so that the sheet's hooks belong to a
 * component of its own.
 */
function widgetGroupDetailMore(size: ScreenSize, title: string, zonePageIndex: ZonePageIndex): ReactNode {
  return <ZoneGroupSheet size={size} title={title} zonePageIndex={zonePageIndex} />;
}

function ZoneGroupSheet({
  size,
  title,
  zonePageIndex,
}: {
  /**
   * Measured by the page when it was drawn and passed down; the sheet does not measure the screen
   * itself.
   */
  size: ScreenSize;
  title: string;
  zonePageIndex: ZonePageIndex;
}) {
  const t = useTranslate();
  const open = (groupIndex: number) => {
    // One object supplies both the props and the label, so the pushed page and its announced title
    // cannot name different groups. The sheet is not closed here.
    const page = { zonePageIndex, groupIndex };
    void UtilRouter.pushPage(<ChangeAndSendZonePage {...page} />, { label: zonePageTitle(page) });
  };
  // The sheet takes 70% of the screen's height: 800 gives 560.
  return (
    <div className={styles.sheet} style={{ height: size.height * 0.7 }}>
      <SheetFrame title={title}>
        <div className={styles.groups}>
          {Array.from({ length: zoneGroupCount(zonePageIndex) }, (_, groupIndex) => {
            // The index counts from 0 and the caption from 1: index 6 draws the first square and
            // is titled group 7.
            const Icon = GROUP_ICONS[groupIndex];
            return (
              <CardFieldSmall
                key={groupIndex}
                screenWidth={size.width}
                widthFactor={0.45}
                icon={<Icon />}
                title={`${t('group')} ${groupIndex + 1}`}
                onTap={() => open(groupIndex)}
              />
            );
          })}
        </div>
      </SheetFrame>
    </div>
  );
}

/**
 * Nothing is awaited, as the sheet acts on a tap itself and returns no choice. The title serves as
 * both heading and label.
 */
function showModal(size: ScreenSize, title: string, zonePageIndex: ZonePageIndex): void {
  void UtilRouter.showSheet(widgetGroupDetailMore(size, title, zonePageIndex), { label: title });
}

export function ZonesNamePage() {
  const t = useTranslate();
  const size = { width: SizeConfig.screenWidth, height: SizeConfig.screenHeight };
  // Built on each render because the captions depend on the language. The type annotation keeps
  // the indexes as `ZonePageIndex` instead of widening them to number. The index also serves as
  // the React key, so it must stay unique.
  const cards: { title: string; subtitle: string; zonePageIndex: ZonePageIndex }[] = [
    { title: zoneListTitle(0), subtitle: t('addressable'), zonePageIndex: 0 },
    { title: zoneListTitle(1), subtitle: t('addressable'), zonePageIndex: 1 },
    { title: zoneListTitle(2), subtitle: t('addressable'), zonePageIndex: 2 },
    { title: zoneListTitle(3), subtitle: t('zoneNames'), zonePageIndex: 3 },
  ];
  return (
    <PageFrame title={t('zoneNames')}>
      <div className={styles.list}>
        {cards.map((card) => (
          <div key={card.zonePageIndex}>
            {_itemZone(card.title, card.subtitle, () => showModal(size, card.title, card.zonePageIndex))}
          </div>
        ))}
      </div>
    </PageFrame>
  );
}
