/*
 * Runs package downloads against a local test cloud and checks both the path that comes back and
 * what lands in the simulated document store. One cloud serves the whole run, while the file store
 * and the request configuration are set up anew before each test, so an empty file list proves
 * that the test at hand saved nothing.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { SIM_PACKAGE_BYTES, SimPackages } from '@cloud/routes/sim_app_package';
import { RequestConfig, RequestEnvi } from '@common/request/request_config';
import { useDocumentFiles } from '@platform/files/index';
import { SimFiles } from '@platform/files/sim';
import { startTestCloud, type TestCloud } from '@test/cloud';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { isTrustedPackageLink, RequestApp } from './request_app';

let cloud: TestCloud;
let files: SimFiles;
const small = Uint8Array.from([1, 2, 3, 4, 5]);

beforeAll(async () => {
  cloud = await startTestCloud();
  const folder = join(cloud.dataDir, 'static', 'pkg');
  mkdirSync(folder, { recursive: true });
  // Served under /file/static/pkg/; the first test expects this file name again at the end of the
  // saved path.
  writeFileSync(join(folder, 'app-1.2.apk'), small);
});
afterAll(() => cloud.close());

beforeEach(() => {
  files = new SimFiles();
  useDocumentFiles(files);
  RequestConfig.reset();
  // A plain http link is accepted only when its origin equals that of the configured base URL, so
  // without this the downloads below would be refused before a request is made.
  RequestConfig.shareInstance.configBaseUrl(cloud.origin);
  RequestConfig.shareInstance.envi = RequestEnvi.pro;
});

describe('RequestApp.downloadAPK', () => {
  it('saves a package under its own name in "download/", reporting progress up to 1', async () => {
    const fractions: number[] = [];
    const path = await RequestApp.downloadAPK(`${cloud.origin}/file/static/pkg/app-1.2.apk`, undefined, (f) =>
      fractions.push(f),
    );
    expect(path).toBe('/documents/download/app-1.2.apk');
    expect(await files.read(path!)).toEqual(small);
    expect(fractions.at(-1)).toBe(1);
  });

  it("downloads the stand-in's update package whole", async () => {
    const path = await RequestApp.downloadAPK(`${cloud.origin}/sim/app/package/${SimPackages.complete}`);
    expect(path).toBe(`/documents/download/${SimPackages.complete}`);
    expect(await files.read(path!)).toEqual(SIM_PACKAGE_BYTES);
  });

  it.each([
    ['a link without a file name', () => `${cloud.origin}/file/static/pkg/`],
    ['an encoded climb', () => `${cloud.origin}/file/static/pkg/..%2F..%2Fx`],
    ['an encoded parent folder', () => `${cloud.origin}/file/static/pkg/%2E%2E`],
    ['a missing package (404)', () => `${cloud.origin}/sim/app/package/none.apk`],
    [
      'a package cut short of its announced length',
      () => `${cloud.origin}/sim/app/package/${SimPackages.truncated}`,
    ],
    [
      'plain http from another origin',
      () => `${cloud.origin.replace('127.0.0.1', 'localhost')}/sim/app/package/${SimPackages.complete}`,
    ],
    ['a link that is no URL', () => 'app-1.2.apk'],
  ])('fails %s and saves nothing', async (_case, link) => {
    expect(await RequestApp.downloadAPK(link())).toBeUndefined();
    expect(files.list()).toEqual([]);
  });

  it('fails a cancelled download that had started and saves nothing', async () => {
    const cancel = new AbortController();
    // Not awaited yet, so that the abort can be scheduled while the download runs.
    const pending = RequestApp.downloadAPK(`${cloud.origin}/sim/app/package/${SimPackages.stalled}`, cancel);
    setTimeout(() => cancel.abort(), 100);
    expect(await pending).toBeUndefined();
    expect(files.list()).toEqual([]);
  });
});

describe('isTrustedPackageLink', () => {
  it.each([
    ['https://cdn.example.com/app.apk', true],
    ['http://127.0.0.1:8080/sim/app/package/a.apk', true],
    ['http://localhost:8080/sim/app/package/a.apk', false],
    ['http://127.0.0.1:9090/a.apk', false],
    ['ftp://127.0.0.1:8080/a.apk', false],
    ['javascript:alert(1)', false],
    ['', false],
  ])('%s: %s', (link, trusted) => {
    // Passing the base address keeps RequestConfig out of the check. Origins include the port, so
    // 9090 fails against 8080, while https passes whatever the host.
    expect(isTrustedPackageLink(link, 'http://127.0.0.1:8080')).toBe(trusted);
  });
});
