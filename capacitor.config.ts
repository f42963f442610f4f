import type { CapacitorConfig } from '@capacitor/cli';

/** The phone shell around the production build (`npm run build` writes `dist/`). */
const config: CapacitorConfig = {
  appId: 'app.zazozur',
  appName: 'Zazozur',
  webDir: 'dist',
  plugins: {
    // Only the Nominatim requests go through the native client, called by name;
    // leaving fetch unpatched keeps every other request the web view's own.
    CapacitorHttp: { enabled: false },
  },
};

export default config;
