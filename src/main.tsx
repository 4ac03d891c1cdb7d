// Program entry: chooses the platform of this target, then starts the app inside the restart facility.
import { createRoot } from 'react-dom/client';
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import './baseapp/theme/app_theme';
import { setPlatform } from './platform/platform';
import type { SmsChannel, SmsListener } from './platform/types';
import { webPreferences } from './platform/webPreferences';
import { webDocumentKey } from './platform/webDocumentKey';
import { webToast } from './platform/webToast';
import { webUrlLauncher } from './platform/webUrlLauncher';
import { webApp } from './platform/webApp';
import { browserIncomingSms, browserSms } from './platform/browserSms';
import { UtilRouter } from './baseapp/utils/UtilRouter';
import { SizeConfig } from './baseapp/size_config';
import { RestartWidget } from './restart';
import { MyApp } from './MyApp';

async function smsServices(): Promise<{ sms: SmsChannel; incomingSms: SmsListener }> {
  if (__TARGET__ !== 'simulator') return { sms: browserSms, incomingSms: browserIncomingSms };
  const { startSimulator } = await import('./simulator/startSimulator');
  const host = document.createElement('aside');
  host.id = 'sim-console';
  document.body.append(host);
  return startSimulator(host);
}

async function start(): Promise<void> {
  setPlatform({
    preferences: webPreferences,
    documentKey: webDocumentKey,
    toast: webToast,
    urlLauncher: webUrlLauncher,
    app: webApp,
    ...(await smsServices()),
  });
  SizeConfig.init();
  UtilRouter.attachHistory();
  if (Capacitor.isNativePlatform()) void App.addListener('backButton', () => UtilRouter.back());
  createRoot(document.getElementById('root')!).render(<RestartWidget>{() => <MyApp />}</RestartWidget>);
}

void start();
