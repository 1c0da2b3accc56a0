/*
 * Checks the scaling arithmetic for compressed pictures, and the browser gallery's file chooser
 * from opening to removal, with DOM events standing in for the user.
 */
import { describe, expect, it } from 'vitest';
import { compressedSize } from './port';
import { WebImages } from './web';

describe('the size a picture is compressed to', () => {
  // The smaller ratio decides. For 4000 by 2000 they are 2.08 and 1.85, so both sides are divided
  // by 1.85; for 3000 by 900 the height gives 0.83, not above 1, and the size stays.
  it.each([
    ['a large landscape, down to the height', [4000, 2000], { width: 2160, height: 1080 }],
    ['a large portrait, down to the width', [3840, 5120], { width: 1920, height: 2560 }],
    ['a small picture, never up', [800, 600], { width: 800, height: 600 }],
    ['one side already below its minimum', [3000, 900], { width: 3000, height: 900 }],
  ])('%s', (_case, [width, height], size) => {
    expect(compressedSize(width!, height!, 1920, 1080)).toEqual(size);
  });
});

describe('the browser gallery', () => {
  function chooser(): HTMLInputElement {
    const input = document.querySelector<HTMLInputElement>('input[type="file"]');
    if (!input) throw new Error('no file chooser');
    return input;
  }

  it('hands over the chosen file and removes its chooser', async () => {
    // Not awaited yet, since it settles only after the event below; the chooser is already in the
    // document when the call returns.
    const picking = new WebImages().pickImage({ imageQuality: 30 });
    const input = chooser();
    expect(input.accept).toBe('image/*');
    const file = new File([Uint8Array.from([1, 2, 3])], 'me.png', { type: 'image/png' });
    // An input's files accepts only a FileList, so an own property shadows it with a plain array.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    const picked = await picking;
    expect(picked?.name).toBe('me.png');
    expect(await picked?.bytes()).toEqual(Uint8Array.from([1, 2, 3]));
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });

  it('answers nothing when the chooser is cancelled', async () => {
    const picking = new WebImages().pickImage();
    chooser().dispatchEvent(new Event('cancel'));
    expect(await picking).toBeUndefined();
  });
});
