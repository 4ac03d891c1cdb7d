// Program entry: chooses the platform of this target, then starts the app inside the restart facility,
// under React's strict mode.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './baseapp/theme/theme.css';
import { startPlatform, type SmsServices } from './platform/selectPlatform';
import { UtilRouter } from './baseapp/utils/UtilRouter';
import { SizeConfig } from './baseapp/size_config';
import { RestartWidget } from './baseapp/utils/restart';
import { MyApp } from './MyApp';

async function simulatorSms(): Promise<SmsServices> {
  const { startSimulator } = await import('./simulator/startSimulator');
  const host = document.createElement('aside');
  host.id = 'sim-console';
  document.body.append(host);
  return startSimulator(host);
}

/** Only the Android build runs inside the native shell: the web builds leave Capacitor's core out. */
async function nativePlatform(): Promise<string> {
  if (__TARGET__ !== 'android') return 'web';
  const { Capacitor } = await import('@capacitor/core');
  return Capacitor.getPlatform();
}

async function start(): Promise<void> {
  await startPlatform({
    build: __TARGET__,
    nativePlatform: await nativePlatform(),
    simulatorSms: __TARGET__ === 'simulator' ? simulatorSms : null,
    onBackKey: () => UtilRouter.back(),
  });
  SizeConfig.init();
  UtilRouter.attachHistory();
  // Development builds draw and set up every screen twice, so that a side effect in a render or an
  // effect without its cleanup shows at once.
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <RestartWidget>{() => <MyApp />}</RestartWidget>
    </StrictMode>,
  );
}

void start();
