import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Cloud, startCloud } from '@cloud/server';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

let cloud: Cloud;
let dataDir: string;
beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'ambrel-web-'));
  cloud = await startCloud({ port: 0, dbPath: ':memory:', dataDir });
});
afterAll(async () => {
  await cloud.close();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('the web host documents', () => {
  it.each([
    ['/privacy_chinese.html', 'zh-CN', '隐私政策'],
    ['/Privacy_policy_english.html', 'en', 'Privacy Terms'],
    ['/UserAgreement_chinese.html', 'zh-CN', '用户协议'],
    ['/UserAgreement_English.html', 'en', 'User Agreement'],
  ])(
    '%s is an HTML page in its language with its title, telling the app its title',
    async (path, lang, title) => {
      const answer = await fetch(`${cloud.origin}${path}`);
      expect(answer.status).toBe(200);
      expect(answer.headers.get('content-type')).toMatch(/^text\/html; charset=utf-8/);
      const html = await answer.text();
      expect(html).toContain(`<html lang="${lang}">`);
      expect(html).toContain(`<title>${title}</title>`);
      expect(html).toContain('<script src="/web/app_bridge.js"></script>');
    },
  );

  it('serves the bridge that posts the title and the named channels to the app', async () => {
    const answer = await fetch(`${cloud.origin}/web/app_bridge.js`);
    expect(answer.headers.get('content-type')).toMatch(/^text\/javascript/);
    const script = await answer.text();
    const posted: unknown[] = [];
    const listeners: Record<string, () => void> = {};
    const fakeWindow: Record<string, unknown> = {
      parent: { postMessage: (data: unknown, target: string) => posted.push([data, target]) },
      addEventListener: (name: string, fn: () => void) => {
        listeners[name] = fn;
      },
    };
    const fakeDocument = { readyState: 'loading', title: '隐私政策' };
    new Function('window', 'document', script)(fakeWindow, fakeDocument);
    listeners.load?.();
    (fakeWindow.flutter_method_configNetOnly as { postMessage: (m: string) => void }).postMessage('go');
    expect(posted).toEqual([
      [{ kind: 'title', title: '隐私政策' }, '*'],
      [{ kind: 'channel', channel: 'flutter_method_configNetOnly', message: 'go' }, '*'],
    ]);
  });
});
