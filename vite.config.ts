import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { aliases } from './aliases.ts';
import { buildModeMarker, compressedTwins, E2E_OUT_DIR } from './scripts/build_output.ts';

export default defineConfig(({ mode }) => ({
  plugins: [react(), compressedTwins(), buildModeMarker()],
  resolve: { alias: aliases },
  envPrefix: 'APP_',
  build: {
    outDir: mode === 'e2e' ? E2E_OUT_DIR : 'dist',
    sourcemap: true,
    chunkSizeWarningLimit: 2000,
    // The browser tests' build also holds the UI kit's test page.
    ...(mode === 'e2e'
      ? { rolldownOptions: { input: { main: 'index.html', kit: 'e2e/kit/index.html' } } }
      : {}),
  },
  server: { host: '127.0.0.1' },
}));
