import react from '@vitejs/plugin-react';
import { defaultClientConditions, defineConfig } from 'vite';
import { aliases } from './aliases.ts';
import { buildModeMarker, compressedTwins, E2E_OUT_DIR } from './scripts/build_output.ts';

export default defineConfig(({ mode }) => ({
  plugins: [react(), compressedTwins(), buildModeMarker()],
  resolve: {
    alias: aliases,
    // Packages' modern builds where they have one (RxJS: classes, no helper library), as the browsers we serve run them.
    conditions: ['es2015', ...defaultClientConditions],
  },
  envPrefix: 'APP_',
  build: {
    outDir: mode === 'e2e' ? E2E_OUT_DIR : 'dist',
    sourcemap: true,
    chunkSizeWarningLimit: 2000,
    // Pictures are files, fetched where they are shown, rather than text inside the scripts.
    assetsInlineLimit: 0,
    // The browser tests' build also holds the UI kit's test page.
    ...(mode === 'e2e'
      ? { rolldownOptions: { input: { main: 'index.html', kit: 'e2e/kit/index.html' } } }
      : {}),
  },
  server: { host: '127.0.0.1' },
}));
