import type { CapacitorConfig } from '@capacitor/cli';

// The Android application: the production build drawn in the system web view. `npm run
// android:sync` copies this into android/; npm test checks that the committed copy matches.
const config: CapacitorConfig = {
  appId: 'app.tintaluna.reading',
  appName: 'TintaLuna',
  webDir: 'dist',
};

export default config;
