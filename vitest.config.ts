import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { aliases } from './aliases.ts';

export default defineConfig({
  plugins: [react()],
  resolve: { alias: aliases },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'cloud/**/*.test.ts', 'test/**/*.test.ts'],
          testTimeout: 20_000,
          // A beforeAll here often starts and seeds the whole stand-in cloud: about 2 s on an idle
          // machine, well past the default 10 s on a loaded one.
          hookTimeout: 60_000,
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'happy-dom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['test/setup_dom.ts'],
          // A test renders whole screens in happy-dom, the first of a file loading their code: about a
          // second on an idle machine, past the default 5 s on a loaded one.
          testTimeout: 20_000,
        },
      },
    ],
  },
});
