import type { CapacitorConfig } from '@capacitor/cli';

// The Android shell: `npm run android:sync` builds the "android" mode into dist-android and copies it in.
const config: CapacitorConfig = {
  appId: 'com.selvo.admin',
  appName: 'Selvo Admin',
  webDir: 'dist-android',
};

export default config;
