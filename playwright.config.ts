import { execSync } from 'node:child_process';
import { defineConfig } from '@playwright/test';
import { fakeCameraFile } from './e2e/camera/fake_camera';

/**
 * CHROME_PATH wins and is returned without a check that it exists.
 */
function chromiumPath(): string {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      // A name not found makes the command exit non-zero, which throws and moves the loop on; trim
      // drops the trailing newline from the path.
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  return '/usr/bin/chromium';
}

const port = Number(process.env.E2E_PORT ?? 18080);
/**
 * Spread again in the camera project, whose launchOptions replace the shared ones as a whole.
 */
const launchArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];
/** The test files that read frames of a fake camera: they run in their own Chromium, which films a QR code. */
const CAMERA_TEST_FILES = '**/kit_scanner.spec.ts';

export default defineConfig({
  testDir: 'e2e',
  timeout: 30_000,
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    launchOptions: {
      executablePath: chromiumPath(),
      args: launchArgs,
    },
  },
  globalSetup: './e2e/global_setup.ts',
  projects: [
    { name: 'app', testIgnore: CAMERA_TEST_FILES },
    {
      name: 'camera',
      testMatch: CAMERA_TEST_FILES,
      use: {
        launchOptions: {
          executablePath: chromiumPath(),
          args: [
            ...launchArgs,
            '--use-fake-device-for-media-stream',
            '--use-fake-ui-for-media-stream',
            `--use-file-for-fake-video-capture=${fakeCameraFile(port)}`,
          ],
        },
      },
    },
  ],
  webServer: {
    command: `npx tsx scripts/e2e_server.ts`,
    url: `http://127.0.0.1:${port}/app/common/health`,
    env: { CLOUD_PORT: String(port) },
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
