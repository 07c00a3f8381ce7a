import type { CapacitorConfig } from '@capacitor/cli';

// The Android application: the production build drawn in the system web view. `npm run
// android:sync` copies this into android/ (checked by scripts/androidCheck.mjs).
const config: CapacitorConfig = {
  appId: 'app.tintaluna.reading',
  appName: 'TintaLuna',
  webDir: 'dist',
  android: {
    // The app never loads remote content, so no mixed content and no web debugging in release.
    allowMixedContent: false,
  },
};

export default config;
