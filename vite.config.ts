import react from '@vitejs/plugin-react';
import { defaultClientConditions, defineConfig } from 'vite';
import { aliases } from './aliases.ts';
import {
  buildModeMarker,
  compileEagerly,
  compressedTwins,
  E2E_OUT_DIR,
  type FirstScreenCode,
  firstScreenPreload,
  withoutFetchAdapter,
} from './scripts/build_output.ts';

/** A feature package's public entry: names passed on from its modules, nothing run of its own. */
const FEATURE_ENTRY = /\/src\/[a-z_]+\/public\.ts$/;

/** The chart library: its first drawing runs nearly all of it. */
const CHART_LIBRARY = [
  /\/node_modules\/(echarts|zrender|tslib)\//,
  /\/src\/business_statistics\/chart\/echarts_[a-z]+\.ts$/,
];

/**
 * What each first screen loads: a signed-in start's home tab and the requests it makes, a new user's
 * login page and the privacy dialog over it.
 */
const firstScreens: FirstScreenCode[] = [
  {
    name: 'home',
    when: "(stored('user_token') ?? '') !== ''",
    modules: [
      'src/business_home/home_screens.tsx',
      'node_modules/axios/index.js',
      'src/business_device_data/device_data_repositories.ts',
    ],
  },
  {
    name: 'login',
    when: 'true',
    modules: ['src/business_user/user_screens.tsx', 'src/app/widget/alert_privacy_widget.tsx'],
  },
];

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    withoutFetchAdapter(),
    compileEagerly(CHART_LIBRARY, firstScreens),
    compressedTwins(),
    buildModeMarker(),
    firstScreenPreload(firstScreens),
  ],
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
    rolldownOptions: {
      // A feature's public entry only passes names on: what one screen takes from it does not bring
      // (and run) the rest of the feature.
      treeshake: { moduleSideEffects: (id: string) => !FEATURE_ENTRY.test(id) },
      // The browser tests' build also holds the UI kit's test page.
      ...(mode === 'e2e' ? { input: { main: 'index.html', kit: 'e2e/kit/index.html' } } : {}),
    },
  },
  server: { host: '127.0.0.1' },
}));
