import { describe, expect, it } from 'vitest';
import { FileSystemError, normalizePath } from './port';
import { SimFiles } from './sim';

describe('documents folder paths', () => {
  it.each([
    ['/documents//download/./a.apk', '/documents/download/a.apk'],
    ['/documents/log.txt/', '/documents/log.txt'],
  ])('normalises %s', (path, normalized) => {
    expect(normalizePath('/documents', path)).toBe(normalized);
  });

  // Any ".." is refused, even where it might resolve to a place inside the folder. The last path
  // only shares the text "/documents", so comparing prefixes without the slash would let it
  // through.
  it.each(['/documents/../etc/passwd', '/documents/download/../../x', '/elsewhere/a', '/documentsX/a'])(
    'refuses %s',
    (path) => {
      expect(() => normalizePath('/documents', path)).toThrow(FileSystemError);
    },
  );
});

describe('simulated documents folder', () => {
  it('writes, reads, replaces and deletes files, creating folders', async () => {
    const files = new SimFiles();
    await files.write('/documents/download/a.bin', Uint8Array.from([1]));
    await files.write('/documents/download/a.bin', Uint8Array.from([2, 3]));
    expect(await files.read('/documents/download/a.bin')).toEqual(Uint8Array.from([2, 3]));
    // This path is a folder only because the writes above created it as the file's parent.
    await expect(files.write('/documents/download', Uint8Array.from([1]))).rejects.toMatchObject({
      code: 'EISDIR',
    });
    await files.delete('/documents/download/a.bin');
    // The second delete finds nothing and must still resolve.
    await files.delete('/documents/download/a.bin');
    await expect(files.read('/documents/download/a.bin')).rejects.toMatchObject({ code: 'ENOENT' });
  });

  it('fails the next operation of a kind when told to', async () => {
    const files = new SimFiles();
    files.failNext('write');
    await expect(files.write('/documents/a', Uint8Array.from([1]))).rejects.toMatchObject({ code: 'EIO' });
    // The armed failure was used up by the write before, so this one succeeds and is the only file
    // listed.
    await files.write('/documents/a', Uint8Array.from([1]));
    expect(files.list()).toEqual(['/documents/a']);
  });
});
