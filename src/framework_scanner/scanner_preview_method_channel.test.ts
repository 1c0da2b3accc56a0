/*
 * Checks how the channel client turns native calls into listener calls, and how the controller
 * passes requests on to a simulated scanner. Most cases feed `handleMethodCall` directly and look
 * at the batches a recording listener collected. Together they fix a rule of all or nothing: a
 * batch reaches the listeners fully parsed, or the call is rejected and they hear nothing. Random
 * input then tests that rule more widely.
 */
import { SimScanner } from '@platform/scanner/sim';
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { ScanResult } from './scan_result';
import { ScannerPreviewController, ScannerPreviewMethodChannel } from './scanner_preview_method_channel';

/**
 * Builds the text of a well-formed result. `extra` is spread last, so a case can replace a single
 * field with a bad value and leave the others valid.
 */
const text = (code: string, extra: object = {}) =>
  JSON.stringify({ code, borderRect: {}, scanType: 0, cornerPoints: [], ...extra });

/**
 * Each listener call adds one entry to `batches`, so `[]` means the listener was not called and
 * `[[]]` means it was called with an empty batch.
 */
function channelWithListener() {
  const channel = new ScannerPreviewMethodChannel(new SimScanner(async () => []));
  const batches: ScanResult[][] = [];
  channel.addOnScanResultListener((results) => batches.push(results));
  return { channel, batches };
}

describe('ScannerPreviewMethodChannel: "onScanResult"', () => {
  it.each<[string, unknown, string[] | undefined]>([
    ['no arguments', undefined, undefined],
    ['an empty map', {}, undefined],
    ['a map without "result"', { other: 1 }, []],
    ['an empty "result"', { result: [] }, []],
    ['"result" that is no list', { result: 'A' }, []],
    [
      'non-text items among the texts',
      { result: [text('A'), 5, null, { code: 'X' }, text('B')] },
      ['A', 'B'],
    ],
  ])('%s', async (_name, args, codes) => {
    const { channel, batches } = channelWithListener();
    await channel.handleMethodCall({ method: 'onScanResult', arguments: args });
    // `undefined` in the table expects no listener call, `[]` one call with an empty batch. An
    // empty map is dropped before `result` is looked at, but a map with some other key goes on and
    // yields no texts.
    expect(batches.map((batch) => batch.map((r) => r.code))).toEqual(codes === undefined ? [] : [codes]);
  });

  it('reads the rectangle as real numbers, an empty one as zero, and the corners in order', async () => {
    const { channel, batches } = channelWithListener();
    // The fraction in `top` is deliberate: sides may be any finite numbers, while corner
    // coordinates must be integers.
    const rect = { left: 1, top: 2.5, right: 30, bottom: 40 };
    const corners = [
      { x: 1, y: 2 },
      { x: 3, y: 4 },
    ];
    await channel.handleMethodCall({
      method: 'onScanResult',
      arguments: { result: [text('A', { borderRect: rect, scanType: 7, cornerPoints: corners }), text('B')] },
    });
    expect(batches[0]).toEqual([
      new ScanResult('A', rect, 7, corners),
      new ScanResult('B', { left: 0, top: 0, right: 0, bottom: 0 }, 0, []),
    ]);
  });

  // Each text breaks one check of the parser: the JSON syntax, the code, a side of the rectangle,
  // a corner or the scan type.
  it.each([
    ['text that is no JSON', '{"code":'],
    ['a code that is no text', text('A', { code: 3 })],
    ['a rectangle missing a side', text('A', { borderRect: { left: 1, top: 1, right: 1 } })],
    ['a corner without integers', text('A', { cornerPoints: [{ x: 1.5, y: 2 }] })],
    ['no scan type', JSON.stringify({ code: 'A', borderRect: {}, cornerPoints: [] })],
  ])('answers %s with an error and calls no listener', async (_name, bad) => {
    const { channel, batches } = channelWithListener();
    // The good text comes first and still reaches nobody, because all texts are parsed before the
    // first listener is called.
    await expect(
      channel.handleMethodCall({ method: 'onScanResult', arguments: { result: [text('A'), bad] } }),
    ).rejects.toBeInstanceOf(Error);
    expect(batches).toEqual([]);
  });

  it('throws nothing out of the handler, whatever the native side sends', async () => {
    // Mixes arbitrary values, lists of loose texts and lists of JSON objects with the right field
    // names. The last kind gets past `JSON.parse` and so reaches the checks of the single fields,
    // which purely random text would rarely do.
    const anyResult = fc.oneof(
      fc.anything(),
      fc.array(fc.oneof(fc.string(), fc.json(), fc.anything())),
      fc.array(
        fc
          .record({
            code: fc.oneof(fc.string(), fc.anything()),
            borderRect: fc.oneof(
              fc.constant({}),
              fc.dictionary(fc.constantFrom('left', 'top', 'right', 'bottom'), fc.anything()),
            ),
            scanType: fc.oneof(fc.integer(), fc.anything()),
            cornerPoints: fc.oneof(fc.array(fc.record({ x: fc.integer(), y: fc.anything() })), fc.anything()),
          })
          .map((value) => JSON.stringify(value)),
      ),
    );
    await fc.assert(
      fc.asyncProperty(fc.oneof(fc.anything(), fc.record({ result: anyResult })), async (args) => {
        const { channel, batches } = channelWithListener();
        let reply: Promise<void> | undefined;
        // The handler is async, so a failure has to arrive as a rejected promise. A throw from the
        // call itself is checked for separately here.
        expect(() => {
          reply = channel.handleMethodCall({ method: 'onScanResult', arguments: args });
        }).not.toThrow();
        const outcome = await reply?.then(
          () => 'answered',
          (error: unknown) => (error instanceof Error ? 'error reply' : 'odd rejection'),
        );
        // A rejection must carry an `Error`; any other rejected value counts as odd and fails the
        // property.
        expect(outcome).not.toBe('odd rejection');
        for (const batch of batches) for (const result of batch) expect(result).toBeInstanceOf(ScanResult);
        if (outcome === 'error reply') expect(batches).toEqual([]);
      }),
    );
  });
});

describe('ScannerPreviewMethodChannel', () => {
  it('adds a listener once, and the client made last gets the native calls', async () => {
    const native = new SimScanner(async () => []);
    const first = new ScannerPreviewMethodChannel(native);
    const second = new ScannerPreviewMethodChannel(native);
    const listener = vi.fn();
    first.addOnScanResultListener(listener);
    second.addOnScanResultListener(listener);
    // The second add of the same function must change nothing. The single call expected below also
    // shows that the two clients did not both receive the native call.
    second.addOnScanResultListener(listener);
    native.scanning = true;
    native.present('A');
    await vi.waitFor(() => expect(listener).toHaveBeenCalledTimes(1));
  });

  it('takes only a boolean as the light status', async () => {
    const native = new SimScanner(async () => []);
    const channel = new ScannerPreviewMethodChannel(native);
    await expect(channel.getLightStatus()).resolves.toBe(false);
    // The text 'on' is truthy, so a plain conversion would pass it off as true; the client has to
    // reject it instead.
    native.invokeMethod = async () => 'on';
    await expect(channel.getLightStatus()).rejects.toThrow(TypeError);
  });

  it('controller forwards to the native side, and its disposal clears both listener lists', async () => {
    const native = new SimScanner(async () => []);
    const controller = new ScannerPreviewController({ onScanResultListener: () => {}, platform: native });
    // Put straight into the list, since the controller's constructor takes a result listener only.
    // Without it the check of the second list after disposal would prove nothing.
    controller.channel.onLightVisibleChangedListeners.push(() => {});
    await controller.resumeContinuouslyScan();
    await controller.switchLight();
    await controller.pauseContinuouslyScan();
    // One switch leaves the light on, and the pause, sent last, leaves scanning off.
    expect([native.calls, native.light, native.scanning]).toEqual([
      ['resumeContinuouslyScan', 'switchLight', 'pauseContinuouslyScan'],
      true,
      false,
    ]);
    controller.dispose();
    expect(controller.channel.onScanResultListeners).toEqual([]);
    expect(controller.channel.onLightVisibleChangedListeners).toEqual([]);
  });
});
