import react from '@vitejs/plugin-react';
import { loadEnv, type Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import { parseSettings } from './src/env/settings-schema';

/**
 * The platform plugins' web parts and the toolkit's own small chunks are imported one after the other as the
 * start reaches them; index.html lists them, and the app asks for them all at once when it starts.
 */
function startChunksList(): Plugin {
  const lazyStartChunk = /[\\/]node_modules[\\/]@(capacitor|capacitor-firebase|ionic)[\\/]/;
  return {
    name: 'zt-start-chunks',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const files = Object.values(ctx.bundle ?? {})
          .filter(
            (c) => c.type === 'chunk' && c.isDynamicEntry && lazyStartChunk.test(c.facadeModuleId ?? ''),
          )
          .map((c) => `/${c.fileName}`)
          .sort();
        return [
          {
            tag: 'script',
            attrs: { type: 'application/json', id: 'zt-start-chunks' },
            children: JSON.stringify(files),
            injectTo: 'body',
          },
        ];
      },
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), startChunksList()],
  define: {
    // Checked here, so a bad setting fails the build and the app does not run the schema at each start.
    __ZT_BUILD_SETTINGS__: JSON.stringify(parseSettings(loadEnv(mode, process.cwd(), 'VITE_'))),
  },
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
    environment: 'node',
    testTimeout: 20000,
    pool: 'threads',
    reporters: ['default', ['json', { outputFile: 'test-results/vitest.json' }]],
  },
}));
