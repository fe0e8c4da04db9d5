import { fileURLToPath } from 'node:url';
import { defineConfig, runnerImport, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

type PolicyModule = typeof import('./src/values/content-security-policy');
/** Loaded the way the app's modules are, not with the config: it reads the app's own settings code. */
const policyModule = fileURLToPath(new URL('./src/values/content-security-policy.ts', import.meta.url));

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

export default defineConfig({
  plugins: [react(), contentSecurityPolicyMeta()],
  worker: { format: 'es' },
  // The sign-in window's landing page is a page of the build too, so that it carries the policy.
  build: { rolldownOptions: { input: ['index.html', 'login-callback.html'] } },
});
