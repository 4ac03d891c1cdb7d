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

// The web builds' service worker (the installable app that starts offline) is registered at the first
// idle moment after the page has loaded: not a file of its own that the start fetches, and not in the
// start's busy moments. The development server has none.
function registerServiceWorker(): void {
  if (__TARGET__ === 'android' || !import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker
      .register('./sw.js', { scope: './' })
      .catch((error: unknown) => console.error('the app could not be made to work offline', error));
  };
  const whenIdle = () =>
    typeof requestIdleCallback === 'function' ? requestIdleCallback(register, { timeout: 2000 }) : register();
  if (document.readyState === 'complete') whenIdle();
  else addEventListener('load', whenIdle, { once: true });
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

registerServiceWorker();
void start();
