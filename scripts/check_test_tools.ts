/**
 * Runs before the tests: finds the programs they need outside Node (Debian's chromium, the mosquitto
 * broker with its password tool, its command-line clients, and a Chinese font the browser tests
 * measure text with). Missing ones are installed with apt when this runs as root on a machine that
 * has it; otherwise it stops at once, naming the packages and the command that installs them.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync, readdirSync, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

interface Need {
  /** The Debian package that provides it. */
  pkg: string;
  found: () => boolean;
}

function onPath(program: string): boolean {
  return (process.env.PATH ?? '')
    .split(delimiter)
    .some((dir) => dir !== '' && isExecutable(join(dir, program)));
}

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

function hasChineseFont(): boolean {
  // without fontconfig's tools, look for the font files themselves
  if (!onPath('fc-list')) return chineseFontFileUnder('/usr/share/fonts');
  const listed = spawnSync('fc-list', [':lang=zh'], { encoding: 'utf8' });
  return listed.status === 0 && listed.stdout.trim() !== '';
}

function chineseFontFileUnder(dir: string): boolean {
  try {
    return readdirSync(dir, { withFileTypes: true }).some((entry) =>
      entry.isDirectory()
        ? chineseFontFileUnder(join(dir, entry.name))
        : /(cjk|wqy|droidsansfallback)/i.test(entry.name),
    );
  } catch {
    return false;
  }
}

const needs: Need[] = [
  {
    pkg: 'chromium',
    found: () =>
      (process.env.CHROME_PATH !== undefined && existsSync(process.env.CHROME_PATH)) ||
      onPath('chromium') ||
      onPath('chromium-browser'),
  },
  {
    pkg: 'mosquitto',
    found: () =>
      (onPath('mosquitto') || existsSync('/usr/sbin/mosquitto')) &&
      (onPath('mosquitto_passwd') || existsSync('/usr/bin/mosquitto_passwd')),
  },
  { pkg: 'mosquitto-clients', found: () => onPath('mosquitto_sub') && onPath('mosquitto_pub') },
  { pkg: 'fonts-noto-cjk', found: hasChineseFont },
];

function missingPackages(): string[] {
  return needs.filter((need) => !need.found()).map((need) => need.pkg);
}

function mayInstall(): boolean {
  return process.getuid?.() === 0 && onPath('apt-get');
}

function main(): void {
  const missing = missingPackages();
  if (missing.length === 0) return;
  const command = `apt-get update && apt-get install -y ${missing.join(' ')}`;
  if (!mayInstall()) {
    process.stderr.write(
      `The tests need these Debian packages, which are not installed: ${missing.join(', ')}.\n` +
        `Install them (as root) with:\n  ${command}\n`,
    );
    process.exit(1);
  }
  process.stdout.write(`Installing what the tests need: ${missing.join(' ')}\n`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  execFileSync('apt-get', ['install', '-y', '-qq', ...missing], { stdio: 'inherit', env });
  const still = missingPackages();
  if (still.length > 0) {
    process.stderr.write(`Installing did not provide: ${still.join(', ')}.\n  ${command}\n`);
    process.exit(1);
  }
}

main();
