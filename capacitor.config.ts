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
};

export default config;
