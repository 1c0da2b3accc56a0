/*
 * Fetches the legal pages and the bridge script from a running cloud over real HTTP. The pages are
 * checked by their headers and markup. The script is executed against a hand-made window, document
 * and history, so its messages and its back steps can be observed without a browser.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Cloud, startCloud } from '@cloud/server';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

let cloud: Cloud;
let dataDir: string;
beforeAll(async () => {
  // A new folder for each run; port 0 lets the system choose a free port, which is why the tests
  // build addresses from cloud.origin.
  dataDir = mkdtempSync(join(tmpdir(), 'ambrel-web-'));
  cloud = await startCloud({ port: 0, dbPath: ':memory:', dataDir });
});
afterAll(async () => {
  // The server is closed first, so it no longer works in the folder when that is deleted.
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

  // Runs the served script once in fresh fakes. The caller gets the messages it posted, the
  // listeners it registered, and functions to follow a link, send it a message and read the
  // history position.
  async function runBridge() {
    const answer = await fetch(`${cloud.origin}/web/app_bridge.js`);
    expect(answer.headers.get('content-type')).toMatch(/^text\/javascript/);
    const script = await answer.text();
    const posted: [unknown, string][] = [];
    const listeners: Record<string, (event?: unknown) => void> = {};
    const parent = { postMessage: (data: unknown, target: string) => posted.push([data, target]) };
    // The parent is a different object from the window, as in a frame; the script posts nothing
    // when the two are the same.
    const fakeWindow: Record<string, unknown> = {
      parent,
      addEventListener: (name: string, fn: (event?: unknown) => void) => {
        listeners[name] = fn;
      },
    };
    // one document's history: its entries' states and where it stands
    const entries: { state: unknown }[] = [{ state: null }];
    let at = 0;
    const fakeHistory = {
      get state() {
        return entries[at]?.state ?? null;
      },
      replaceState: (state: unknown) => {
        // The JSON round trip stores a copy, much as a browser clones the state, so later changes
        // to the script's object do not reach the entry.
        entries[at] = { state: JSON.parse(JSON.stringify(state)) };
      },
      back: () => {
        at -= 1;
        // One step back fires both events, so the script reports twice for it; the second report
        // reads the same stored depth and says the same.
        listeners.popstate?.();
        listeners.hashchange?.();
      },
    };
    const follow = () => {
      // Following a link drops the entries ahead of the current one and adds one without state,
      // from which the script recognises a new step.
      entries.splice(at + 1, entries.length, { state: null });
      at += 1;
      listeners.hashchange?.();
    };
    // While the state is loading, the script holds the title back until the load listener is
    // called.
    const fakeDocument = { readyState: 'loading', title: '隐私政策' };
    // The parameter names hide the globals, so the script's window, document and history are the
    // fakes.
    new Function('window', 'document', 'history', script)(fakeWindow, fakeDocument, fakeHistory);
    const ask = (data: unknown, source: unknown = parent) => listeners.message?.({ data, source });
    return { posted, listeners, fakeWindow, follow, ask, where: () => at };
  }

  it('serves the bridge that posts the title and the named channels to the app', async () => {
    const { posted, listeners, fakeWindow } = await runBridge();
    // Drops the history report posted at start, so that the exact list below holds just the title
    // and the channel message.
    posted.length = 0;
    listeners.load?.();
    (fakeWindow.flutter_method_configNetOnly as { postMessage: (m: string) => void }).postMessage('go');
    expect(posted).toEqual([
      [{ kind: 'title', title: '隐私政策' }, '*'],
      [{ kind: 'channel', channel: 'flutter_method_configNetOnly', message: 'go' }, '*'],
    ]);
  });

  it('reports whether the page can step back, and steps back only when its parent asks', async () => {
    const { posted, follow, ask, where } = await runBridge();
    const reports = () =>
      posted
        .map(([data]) => data as { kind: string; canGoBack?: boolean })
        .filter((data) => data.kind === 'history')
        .map((data) => data.canGoBack);
    expect(reports()).toEqual([false]);
    follow();
    follow();
    expect(reports()).toEqual([false, true, true]);
    // Sent from an object that is not the parent, so the position must stay at 2.
    ask({ kind: 'goBack' }, {});
    expect(where()).toBe(2);
    ask({ kind: 'goBack' });
    ask({ kind: 'goBack' });
    expect(where()).toBe(0);
    expect(reports().slice(-1)).toEqual([false]);
    // At depth 0 the request is ignored; otherwise the position would fall to -1.
    ask({ kind: 'goBack' });
    expect(where()).toBe(0);
  });
});
