/*
 * Follows log lines from the Log facade into the shared cache, from there into "log.txt" on a
 * save, and on to a test cloud by upload. Files are simulated and replaced before each test, while
 * the cloud is started once and serves all tests here. The cache is a single shared object, so it
 * too has to be emptied before each test.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { RequestConfig, RequestEnvi } from '@common/request/request_config';
import { useDocumentFiles } from '@platform/files/index';
import { SimFiles } from '@platform/files/sim';
import { startTestCloud, type TestCloud } from '@test/cloud';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Log, LogCacheData, logTime, MAX_MESSAGE_LENGTH } from './log';
import { LoggerManager } from './logger_manager';

let cloud: TestCloud;
let files: SimFiles;
const logPath = '/documents/log.txt';

beforeAll(async () => {
  cloud = await startTestCloud();
});
afterAll(() => cloud.close());

beforeEach(() => {
  files = new SimFiles();
  useDocumentFiles(files);
  // Assigning the lines also drops builders still pending and cancels their idle build, so nothing
  // logged by one test turns up in the next.
  LogCacheData.shared.lines = [];
  RequestConfig.reset();
  RequestConfig.shareInstance.configBaseUrl(cloud.origin);
  RequestConfig.shareInstance.envi = RequestEnvi.pro;
});

async function logText(): Promise<string> {
  return new TextDecoder().decode(await files.read(logPath));
}

describe('log file', () => {
  it('creates an empty "log.txt" when there is nothing to save', async () => {
    await LoggerManager.save();
    expect(await logText()).toBe('');
  });

  it('writes info and error lines after the lines already in the file, once each', async () => {
    await files.write(logPath, new TextEncoder().encode('earlier line'));
    Log.i('first\nsecond');
    Log.e('broken', new Error('cause'));
    await LoggerManager.save();
    // The first save took its lines out of the cache, so this one rewrites the file's own lines
    // and adds nothing.
    await LoggerManager.save();
    const lines = (await logText()).split('\n');
    expect(lines[0]).toBe('earlier line');
    // A message of two lines gives two stamped lines, and the error adds its text as one more. No
    // stack trace is passed to Log.e, so none follows.
    expect(lines.slice(1)).toEqual([
      expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3} I first$/),
      expect.stringMatching(/ I second$/),
      expect.stringMatching(/ E broken$/),
      expect.stringMatching(/ E Error: cause$/),
    ]);
    expect(LogCacheData.shared.lines).toEqual([]);
  });

  // Months count from 0 in the Date constructor, so 0 is printed as 01 and 11 as 12; 7
  // milliseconds are padded to 007.
  it.each([
    [new Date(2024, 0, 5, 7, 8, 9, 7), '2024-01-05 07:08:09.007'],
    [new Date(2024, 11, 31, 23, 59, 59, 999), '2024-12-31 23:59:59.999'],
  ])('stamps a line with the local time %s as %s', (time, text) => {
    expect(logTime(time)).toBe(text);
    Log.i('stamped');
    expect(LogCacheData.shared.lines.at(-1)).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3} I stamped$/);
  });

  it('cuts a very long message', () => {
    Log.i('x'.repeat(MAX_MESSAGE_LENGTH + 10));
    const [line] = LogCacheData.shared.lines;
    // The line has 26 characters of time and level, 8000 of text and 21 of cut mark, 8047 in all,
    // which is under the bound of 8100.
    expect(line!.length).toBeLessThan(MAX_MESSAGE_LENGTH + 100);
    expect(line).toMatch(/…\(10 more characters\)$/);
  });

  it('keeps lines logged while a save runs for the next save', async () => {
    Log.i('before');
    const saving = LoggerManager.save();
    // The save copies the cache in a promise callback, which runs after this synchronous call, so
    // its copy already holds "during" as well. The second save must then add neither line again.
    Log.i('during');
    await saving;
    await LoggerManager.save();
    expect((await logText()).split('\n').map((l) => l.split(' ').at(-1))).toEqual(['before', 'during']);
  });
});

describe('lines built later', () => {
  // Drops the date, the time and the level mark, the first three parts between spaces, and keeps
  // the text.
  const words = () => LogCacheData.shared.lines.map((line) => line.split(' ').slice(3).join(' '));

  it('builds a line when the log is read, once, in its place and with the time of its call', () => {
    // Only Date is faked, so the stamps are exact while timers and promises run as usual.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2024, 0, 5, 7, 8, 9, 7) });
    try {
      const build = vi.fn(() => 'costly\ntext');
      Log.i('before');
      Log.iLater(build);
      vi.setSystemTime(new Date(2024, 0, 5, 7, 8, 10, 0));
      // With a builder pending, a plain line queues behind it instead of forcing it to run; that
      // keeps the order without paying for the build.
      Log.i('after');
      expect(build).not.toHaveBeenCalled();
      expect(LogCacheData.shared.lines.slice(1, 3)).toEqual([
        '2024-01-05 07:08:09.007 I costly',
        '2024-01-05 07:08:09.007 I text',
      ]);
      expect(words()).toEqual(['before', 'costly', 'text', 'after']);
      // The lines were read twice above, but the first read took the builder off the queue.
      expect(build).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('builds the lines before an error is logged after them', () => {
    const build = vi.fn(() => 'costly');
    Log.iLater(build);
    Log.e('broken');
    // Checked before the lines are read, since reading them would run the builder as well.
    expect(build).toHaveBeenCalledTimes(1);
    expect(words()).toEqual(['costly', 'broken']);
  });

  it('saves the lines not yet built in "log.txt"', async () => {
    Log.iLater(() => 'costly');
    Log.i('plain');
    await LoggerManager.save();
    expect((await logText()).split('\n').map((l) => l.split(' ').at(-1))).toEqual(['costly', 'plain']);
  });

  it('builds them in idle time, as many as the idle period allows, the rest in the next one', () => {
    const idle: ((deadline: { timeRemaining(): number }) => void)[] = [];
    // Holds the idle callbacks so the test can run each one by hand with a deadline of its choice.
    vi.stubGlobal('requestIdleCallback', (run: (typeof idle)[0]) => idle.push(run));
    vi.stubGlobal('cancelIdleCallback', () => {});
    try {
      const built: string[] = [];
      for (const text of ['a', 'b', 'c']) {
        Log.iLater(() => {
          built.push(text);
          return text;
        });
      }
      let remaining = 2;
      // Builds "a", sees 1 remaining and builds "b", then sees 0 and asks for another idle period
      // for "c".
      idle.shift()?.({ timeRemaining: () => --remaining });
      expect(built).toEqual(['a', 'b']);
      // One entry is built even with no time remaining, so the queue always moves on. It is then
      // empty, and no further callback is requested.
      idle.shift()?.({ timeRemaining: () => 0 });
      expect(built).toEqual(['a', 'b', 'c']);
      expect(idle).toEqual([]);
      expect(words()).toEqual(['a', 'b', 'c']);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('log upload', () => {
  it('fails an empty log with "Empty File" and deletes nothing', async () => {
    RequestConfig.shareInstance.addHeader('token', cloud.token);
    const result = await LoggerManager.uploadLogAsync();
    expect(result).toMatchObject({ code: '-1', message: 'Empty File' });
    // The upload saves first, which creates the empty file; the cleanup that deletes it follows a
    // success only.
    expect(await files.exists(logPath)).toBe(true);
  });

  it('posts "log.txt" and empties the log once the service accepted it', async () => {
    RequestConfig.shareInstance.addHeader('token', cloud.token);
    Log.i('worth sending');
    const result = await LoggerManager.uploadLogAsync();
    expect(result.isSuccess).toBe(true);
    // The upload starts the deletion without waiting for it, so the file may outlive the result
    // for a moment; the cache is already empty by then.
    await vi.waitFor(async () => expect(await files.exists(logPath)).toBe(false));
    expect(LogCacheData.shared.lines).toEqual([]);
    const folder = join(cloud.dataDir, 'logs');
    // Takes the first stored log, which is the right one only as long as no earlier test has
    // stored another in the shared cloud.
    const [stored] = readdirSync(folder);
    expect(stored).toMatch(/^\d+-\d+-[0-9a-f]{32}\.txt$/);
    expect(readFileSync(join(folder, stored!), 'utf8')).toMatch(/ I worth sending$/);
  });

  it('keeps the log when the service refuses it', async () => {
    // No token header is added in this test, and the service answers with a refusal.
    Log.i('kept');
    const result = await LoggerManager.uploadLogAsync();
    expect(result.code).toBe('A1112');
    // The save before the upload moved the line from the cache to the file, so the file is where
    // it has to survive.
    expect(await logText()).toMatch(/ I kept$/);
  });
});
