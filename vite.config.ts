import { fileURLToPath } from 'node:url';
import { defineConfig, runnerImport, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';

type PolicyModule = typeof import('./src/values/content-security-policy');
/** Loaded the way the app's modules are, not with the config: it reads the app's own settings code. */
const policyModule = fileURLToPath(new URL('./src/values/content-security-policy.ts', import.meta.url));
type ManifestModule = typeof import('./src/platform/package-info/web-app-manifest');
/** Loaded the same way: it reads the app's colours and build settings. */
const manifestModule = fileURLToPath(new URL('./src/platform/package-info/web-app-manifest.ts', import.meta.url));

/** A page without the character-set declaration that the policy is written after. */
export class MissingCharsetError extends Error {
  override readonly name = 'MissingCharsetError';
}

const charsetMeta = '<meta charset="utf-8" />';

/**
 * Writes the content security policy for the build's servers into every page of a production
 * build, right after the character set, before anything it governs. The dev server goes without:
 * its module reloading needs inline code.
 */
function contentSecurityPolicyMeta(): Plugin {
  let meta = '';
  return {
    name: 'tidewright-content-security-policy',
    apply: 'build',
    async configResolved(config) {
      const { module } = await runnerImport<PolicyModule>(policyModule, { root: config.root, logLevel: 'error' });
      const policy = module.contentSecurityPolicy(config.env).replaceAll('&', '&amp;').replaceAll('"', '&quot;');
      meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
    },
    transformIndexHtml(html, { filename }) {
      if (!html.includes(charsetMeta)) throw new MissingCharsetError(`${filename} has no ${charsetMeta} to write the policy after`);
      return html.replace(charsetMeta, `${charsetMeta}\n    ${meta}`);
    },
  };
}

/**
 * The service worker and web app manifest of a production build, so that the app starts without
 * a network: the worker keeps the app shell with every chunk, font, icon and the log database's
 * WebAssembly, and answers the app's own files from there. It caches nothing at run time: tiles
 * stay with the app's tile stores and API calls go to the network. A build with new files
 * installs its worker on the next start with a network; that worker waits and takes over once no
 * page of the old build is open (a running page keeps loading its own chunks). The start page
 * registers it with a script of its own origin (public/register-service-worker.js), as its
 * content security policy asks, except in the native shell. The dev server gets neither.
 */
function offlineAppShell(): Plugin[] {
  let manifestFor: ManifestModule['webAppManifest'] | undefined;
  let base = '/';
  const loadManifest: Plugin = {
    name: 'tidewright-web-app-manifest',
    apply: 'build',
    // Every `config` hook has run before the worker's plugin reads its options, which it does
    // without waiting: the manifest's module is loaded here.
    async config({ root }) {
      manifestFor = (await runnerImport<ManifestModule>(manifestModule, { root, logLevel: 'error' })).module.webAppManifest;
    },
  };
  const register: Plugin = {
    name: 'tidewright-register-service-worker',
    apply: 'build',
    transformIndexHtml(_, { filename }) {
      if (!filename.endsWith('/index.html')) return [];
      return [{ tag: 'script', attrs: { src: `${base}register-service-worker.js` }, injectTo: 'head' }];
    },
    configResolved(config) {
      base = config.base;
    },
  };
  const worker = VitePWA({
    injectRegister: false,
    manifest: false,
    // The manifest's icons are among the files below.
    includeManifestIcons: false,
    integration: {
      configureOptions(config, options) {
        if (manifestFor) options.manifest = manifestFor(config.env);
      },
    },
    workbox: {
      // The fonts' older woff files stay out: every browser that runs the app takes woff2.
      globPatterns: ['**/*.{html,js,css,wasm,woff2,png,jpg,svg}'],
      // The SQLite WebAssembly is over Workbox's default limit; a file over this one fails the build.
      maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      // Only the start page is a page of the shell: the sign-in window's landing page, with its
      // answer in the address, comes from the network.
      navigateFallback: null,
    },
  });
  return [loadManifest, register, ...worker];
}

export default defineConfig({
  plugins: [react(), contentSecurityPolicyMeta(), offlineAppShell()],
  worker: { format: 'es' },
  // The sign-in window's landing page is a page of the build too, so that it carries the policy.
  build: { rolldownOptions: { input: ['index.html', 'login-callback.html'] } },
});
