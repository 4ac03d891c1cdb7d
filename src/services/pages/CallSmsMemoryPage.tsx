/*
 * Shows a menu of two cards that lead to the same memory page. Each card passes a number, 0 for
 * the SIM memory and 1 for the phone memory, and that number decides both what the opened page
 * edits and its title.
 */
import { CardSim, Smartphone } from 'lucide-react';
import { useTranslate } from '../../baseapp/lang/useTranslate';
import { UtilRouter } from '../../baseapp/utils/UtilRouter';
import { MenuEntries, MenuEntryCard } from '../widget/MenuEntryCard';
import { PageFrame } from '../widget/PageFrame';
import {
  ChangeAndSendPhoneSimMemoryPage,
  memoryPageTitle,
  type MemoryType,
} from './ChangeAndSendPhoneSimMemoryPage';

/** The call and SMS memory menu: the SIM memory or the phone memory. */
export function CallSmsMemoryPage() {
  return <MyCallSmsMemoryPage />;
}

function MyCallSmsMemoryPage() {
  const t = useTranslate();
  // The label comes from the function that also titles the opened page, so the two cannot drift
  // apart.
  const open = (memoryType: MemoryType) =>
    void UtilRouter.pushPage(<ChangeAndSendPhoneSimMemoryPage memoryType={memoryType} />, {
      label: memoryPageTitle(t, memoryType),
    });
  return (
    <PageFrame title={t('callAndSMSMemory')}>
      <MenuEntries>
        <MenuEntryCard icon={<CardSim />} title={t('memory')} subtitle={t('sim')} onTap={() => open(0)} />
        <MenuEntryCard
          icon={<Smartphone />}
          title={t('memory')}
          subtitle={t('phone')}
          onTap={() => open(1)}
        />
      </MenuEntries>
    </PageFrame>
  );
}
