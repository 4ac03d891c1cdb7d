/*
 * Draws a menu of four cards, one for each controller group, and opens the page of the group that
 * is tapped. One table drives it all: a row's index picks the card's title and is handed to the
 * opened page.
 */
import { MonitorSmartphone } from 'lucide-react';
import { useTranslate } from '../../baseapp/lang/useTranslate';
import { UtilRouter } from '../../baseapp/utils/UtilRouter';
import type { ControllerGroupIndex } from '../command/text/controllerDeviceText';
import { MenuEntries, MenuEntryCard } from '../widget/MenuEntryCard';
import { PageFrame } from '../widget/PageFrame';
import { ChangeAndSendControllerDevicePage, controllerPageTitle } from './ChangeAndSendControllerDevicePage';

/**
 * The index is what the opened page receives, so a row can move in the menu without changing its
 * group, but its subtitle has to move with it.
 */
const GROUPS: readonly { index: ControllerGroupIndex; subtitle: 'remote' | 'otherCases' }[] = [
  { index: 0, subtitle: 'remote' },
  { index: 1, subtitle: 'remote' },
  { index: 2, subtitle: 'otherCases' },
  { index: 3, subtitle: 'otherCases' },
];

/** The controller devices menu: the two groups of remotes and the two groups of other controllers. */
export function ControllerDevicePage() {
  return <MyControllerDevicePage />;
}

function MyControllerDevicePage() {
  const t = useTranslate();
  // The page's label is built by the same call as the card's title, so that the two read alike.
  const open = (controllerGroupIndex: ControllerGroupIndex) =>
    void UtilRouter.pushPage(
      <ChangeAndSendControllerDevicePage controllerGroupIndex={controllerGroupIndex} />,
      { label: controllerPageTitle(t, controllerGroupIndex) },
    );
  return (
    <PageFrame title={t('nameOfControlEquipment')}>
      <MenuEntries>
        {GROUPS.map((group) => (
          <MenuEntryCard
            key={group.index}
            icon={<MonitorSmartphone />}
            title={controllerPageTitle(t, group.index)}
            subtitle={t(group.subtitle)}
            onTap={() => open(group.index)}
          />
        ))}
      </MenuEntries>
    </PageFrame>
  );
}
