import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { loadEnv, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';
import { parseSettings } from './src/env/settings-schema';
import { EXTRA_ORIGINS_VARIABLE, contentSecurityPolicy, servedHeaders } from './tools/web/security-policy';
import { withSampleSettings } from './tools/web/sample-settings';

const ROOT = import.meta.dirname;

/** The test-only screens (the components page and its hostile-HTML fixtures) are left out of other builds. */
const TEST_ONLY_MODULES = /[\\/]src[\\/]ui[\\/](?:screens[\\/]showcase|components[\\/]testing)[\\/]/;

const TEST_ONLY_STUB = '\0zera-test-only-module';

function leaveOutTestModules(): Plugin {
  return {
    name: 'zera:leave-out-test-modules',
    apply: 'build',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!importer || !/showcase|testing/.test(source)) return undefined;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      return resolved && TEST_ONLY_MODULES.test(resolved.id) ? TEST_ONLY_STUB : undefined;
    },
    load(id) {
      // Never imported in such a build (their routes are not in its table); kept loadable for the bundler.
      if (id === TEST_ONLY_STUB)
        return 'export default undefined; export const RenderFailureScreen = undefined;';
      return undefined;
    },
  };
}

function packagedOrigin(): string | undefined {
  try {
    const record = JSON.parse(readFileSync(resolve(ROOT, 'public/assets/offline/packaged.json'), 'utf8'));
    return typeof record.origin === 'string' ? record.origin : undefined;
  } catch {
    return undefined;
  }
}

/** The policy in index.html, and the served headers beside it for static hosts and the app server. */
function securityPolicy(policy: string): Plugin {
  return {
    name: 'zera:security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
        injectTo: 'head-prepend',
      },
    ],
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: '_headers', source: servedHeaders(policy) });
    },
  };
}

/**
 * The platform plugins' web parts and the toolkit's own small chunks are imported one after the other as the
 * start reaches them; index.html lists them, and the app asks for them all at once: the plugins' when it
 * starts (the registry uses them before the splash), the toolkit's when the tab shell is prepared (the
 * splash is drawn without the toolkit's components).
 */
function startChunksList(): Plugin {
  const lists = {
    'zt-start-chunks': /[\\/]node_modules[\\/]@(capacitor|capacitor-firebase)[\\/]/,
    'zt-shell-chunks': /[\\/]node_modules[\\/]@ionic[\\/]/,
  };
  return {
    name: 'zt-start-chunks',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        return Object.entries(lists).map(([name, from]) => ({
          // Data in a meta element: the content policy leaves no room for inline script elements.
          tag: 'meta',
          attrs: {
            name,
            content: JSON.stringify(
              Object.values(ctx.bundle ?? {})
                .filter((c) => c.type === 'chunk' && c.isDynamicEntry && from.test(c.facadeModuleId ?? ''))
                .map((c) => `/${c.fileName}`)
                .sort(),
            ),
          },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

export default defineConfig(({ mode }) => {
  // The sample's client settings only for a build given none of them; Vite then reads them as usual.
  const given = { ...loadEnv(mode, ROOT, 'VITE_'), ...process.env };
  for (const [key, value] of Object.entries(withSampleSettings(given)))
    if (key.startsWith('VITE_') && value !== undefined && given[key] !== value) process.env[key] = value;
  // Checked here, so a bad setting fails the build and the app does not run the schema at each start.
  const settings = parseSettings({ ...loadEnv(mode, ROOT, 'VITE_') });
  const testHooks = settings.VITE_TEST_HOOKS;
  const policy = contentSecurityPolicy({
    settings,
    packagedOrigin: packagedOrigin(),
    extraOrigins: process.env[EXTRA_ORIGINS_VARIABLE] ?? '',
  });

  return {
    plugins: [
      react(),
      startChunksList(),
      ...(testHooks ? [] : [leaveOutTestModules()]),
      securityPolicy(policy),
      VitePWA({
        strategies: 'injectManifest',
        srcDir: 'src/sw',
        filename: 'sw.ts',
        // Registered by the app's update service, which asks before a new version takes over.
        injectRegister: false,
        registerType: 'prompt',
        manifestFilename: 'manifest.webmanifest',
        // The icons are in the precache through the artwork patterns below.
        includeManifestIcons: false,
        manifest: {
          id: '/',
          name: 'Zera TAV',
          short_name: 'Zera TAV',
          description: 'Guia del visitant del festival de llum',
          lang: 'ca',
          start_url: '/',
          scope: '/',
          display: 'standalone',
          orientation: 'any',
          theme_color: '#0C0302',
          background_color: '#0C0302',
          icons: [
            { src: '/assets/icons/app/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
            { src: '/assets/icons/app/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
            {
              src: '/assets/icons/app/icon-512.png',
              sizes: '512x512',
              type: 'image/png',
              purpose: 'maskable',
            },
          ],
        },
        injectManifest: {
          // The shell, translations, packaged copies, intro video, artwork and fonts of the Latin scripts.
          globPatterns: [
            '**/*.{js,mjs,css,html,webmanifest}',
            'assets/translations/*.json',
            'assets/offline/**/*.json',
            'assets/videos/*',
            'assets/{icons,images,markers}/**/*.{svg,png,webp,jpg}',
            'assets/*latin*.woff2',
          ],
          globIgnores: ['_headers'],
          maximumFileSizeToCacheInBytes: 6 * 1024 * 1024,
        },
        devOptions: { enabled: false },
      }),
    ],
    define: { __ZT_BUILD_SETTINGS__: JSON.stringify(settings) },
    build: {
      outDir: 'dist',
      sourcemap: false,
      chunkSizeWarningLimit: 1500,
      rolldownOptions: {
        // Ionic's component modules only define classes until a component is used; without this hint every
        // component of the toolkit lands in the first screen's bundle.
        treeshake: {
          moduleSideEffects: (id: string) => !/[\\/]@ionic[\\/]core[\\/]components[\\/]/.test(id),
        },
      },
    },
    server: { host: '127.0.0.1' },
    test: {
      include: ['src/**/*.test.{ts,tsx}', 'tools/**/*.test.ts'],
      setupFiles: ['src/testing/no-credentials-in-logs.ts'],
      environment: 'node',
      testTimeout: 20000,
      pool: 'threads',
      reporters: ['default', ['json', { outputFile: 'test-results/vitest.json' }]],
    },
  };
});
