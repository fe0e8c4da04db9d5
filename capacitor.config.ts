/**
 * The native shell's configuration, read by the Capacitor tools, with the app's identifier and
 * name from the build settings of the env files (see README.md).
 */
import { loadEnv } from 'vite';

// The shell carries the production build (`vite build`), so the settings of that mode.
const env = loadEnv('production', process.cwd(), 'VITE_');

function setting(name: string): string {
  const value = env[name];
  if (value === undefined || value === '') throw new Error(`The build setting ${name} is not set in the env files`);
  return value;
}

const config = {
  appId: setting('VITE_APP_ID'),
  appName: setting('VITE_APP_NAME'),
  // Where `vite build` puts the web app.
  webDir: 'dist',
  android: {
    // Keeps the position reaching the web view while the app is long in the background.
    useLegacyBridge: true,
  },
  plugins: {
    // The keyboard covers the web view without resizing it (on Android by the activity's
    // soft-input mode): the screens keep their size and make room by the height it reports.
    Keyboard: { resize: 'none' },
    // The app draws under the status bar, its light screens clear of it by the safe-area insets.
    StatusBar: { overlaysWebView: true, style: 'LIGHT' },
  },
};

export default config;
