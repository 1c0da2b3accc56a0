import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { aliases } from './aliases.ts';

export default defineConfig(({ mode }) => ({
  plugins: [react()],
  resolve: { alias: aliases },
  envPrefix: 'APP_',
  build: {
    outDir: 'dist',
    sourcemap: true,
    chunkSizeWarningLimit: 2000,
    // The browser tests' build also holds the UI kit's test page.
    ...(mode === 'e2e'
      ? { rolldownOptions: { input: { main: 'index.html', kit: 'e2e/kit/index.html' } } }
      : {}),
  },
  server: { host: '127.0.0.1' },
}));
