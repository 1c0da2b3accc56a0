/**
 * Grouping cost of the phone contacts picker in headless Chromium: for 2,000 contacts, half with
 * Chinese names, the time to build the groups when the contacts arrive, and to rebuild them after one
 * filter keystroke. Targets: under 100 ms and under 50 ms. Run with `npm run bench:contacts`.
 */
import { resolve } from 'node:path';
import { build } from 'esbuild';
import { launchChromium, medianAndP95, out, spread } from './bench_kit';

const rounds = Number(process.env.BENCH_ROUNDS ?? 30);
const COUNT = 2000;
const BUILD_TARGET_MS = 100;
const KEYSTROKE_TARGET_MS = 50;

const surnames =
  '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾肖田董袁潘于蒋蔡余杜叶程苏魏吕丁';
const givens = '伟芳娜秀英敏静丽强磊军洋勇艳杰娟涛明超秀兰霞平刚桂英华建国志红玉兰文博宇浩然思雨欣怡';
const latin = [
  'Alice',
  'bob',
  'Carol',
  'David',
  'Émile',
  'Frank',
  'Grace',
  'henry',
  'Ivy',
  'Jack',
  'Karen',
  'Leo',
];

/** A book of a fixed pseudo-random draw, so that every run measures the same names. */
function book(): { displayName: string; phones: string[] }[] {
  let seed = 42;
  const next = (n: number) => {
    seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
    return seed % n;
  };
  return Array.from({ length: COUNT }, (_, i) => {
    const phone = `139 ${String(1000 + next(9000))} ${String(1000 + next(9000))}`;
    if (i % 2 === 0) {
      const name =
        surnames[next(surnames.length)]! +
        givens[next(givens.length)]! +
        (next(2) ? givens[next(givens.length)]! : '');
      return { displayName: name, phones: [phone] };
    }
    return {
      displayName: `${latin[next(latin.length)]} ${String.fromCharCode(65 + next(26))}.`,
      phones: [phone],
    };
  });
}

const bundle = await build({
  entryPoints: [resolve('src/business_user/pages/mine/home/share/address_book_groups.ts')],
  bundle: true,
  write: false,
  format: 'iife',
  globalName: 'AddressBook',
  platform: 'browser',
  target: 'es2022',
});
const source = bundle.outputFiles[0]!.text;

const browser = await launchChromium();
try {
  const page = await browser.newPage();
  await page.setContent('<!doctype html><title>bench</title>');
  await page.evaluate(`window.book = ${JSON.stringify(book())};`);
  const builds: number[] = [];
  const keystrokes: number[] = [];
  for (let i = 0; i < rounds + 2; i++) {
    // A fresh copy of the module each round: no name's key is known yet, as when the picker opens.
    await page.addScriptTag({ content: source });
    const [built, keystroke, groups] = (await page.evaluate(`(() => {
      const { buildAddressBookGroups } = AddressBook;
      let start = performance.now();
      const all = buildAddressBookGroups(window.book, '');
      const built = performance.now() - start;
      start = performance.now();
      buildAddressBookGroups(window.book, '王');
      return [built, performance.now() - start, all.keys.length];
    })()`)) as [number, number, number];
    if (groups < 2) throw new Error('the contacts were not grouped');
    if (i >= 2) {
      builds.push(built);
      keystrokes.push(keystroke);
    }
  }
  const verdict = (values: number[], target: number) => (spread(values).median < target ? 'met' : 'missed');
  out(`contacts picker, ${COUNT} contacts (half Chinese names), ${rounds} rounds`);
  out(
    `build the groups: ${medianAndP95(builds)} (target < ${BUILD_TARGET_MS} ms: ${verdict(builds, BUILD_TARGET_MS)})`,
  );
  out(
    `rebuild after one filter keystroke: ${medianAndP95(keystrokes)} (target < ${KEYSTROKE_TARGET_MS} ms: ${verdict(keystrokes, KEYSTROKE_TARGET_MS)})`,
  );
} finally {
  await browser.close();
}
