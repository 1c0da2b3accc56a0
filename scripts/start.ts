import { execSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { main } from '../cloud/src/main';
import { productionBuildTime } from './build_output';
import { applyStartVersion } from './start_settings';

function newestMtime(dir: string): number {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    const time = entry.isDirectory() ? newestMtime(path) : statSync(path).mtimeMs;
    if (time > newest) newest = time;
  }
  return newest;
}

// Build the app when it is missing, of another mode, or older than its sources.
const sources = Math.max(newestMtime('src'), statSync('index.html').mtimeMs);
if (productionBuildTime('dist') < sources) {
  console.log('Building the app…');
  // The phone's hardware is simulated; preferences, files and the lifecycle stay the browser's.
  const env = {
    ...process.env,
    APP_PORTS: process.env.APP_PORTS ?? 'sim:ble,permissions,scanner,location,wifi,contacts,chatShare',
  };
  execSync('npx vite build', { stdio: 'inherit', env });
}

applyStartVersion(process.env);

await main();
