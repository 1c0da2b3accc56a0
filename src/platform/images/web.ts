/*
 * Picks a picture through a temporary file input and re-encodes pictures by drawing them on a
 * canvas. Compression decodes, works out the reduced size, draws with the rotation and encodes; a
 * failure to decode, draw or encode becomes an ImageCompressError.
 */
import {
  type CompressOptions,
  compressedSize,
  ImageCompressError,
  type Images,
  type PickedImage,
  type PickImageOptions,
} from './port';

const mimeTypes = { jpeg: 'image/jpeg', png: 'image/png', webp: 'image/webp' } as const;

function asPicked(file: File): PickedImage {
  return { name: file.name, bytes: async () => new Uint8Array(await file.arrayBuffer()) };
}

/**
 * The browser's file chooser for pictures, and a canvas that re-encodes them. The chooser hands the file
 * over as it is: re-encoding is the compressor's work.
 */
export class WebImages implements Images {
  pickImage(_options?: PickImageOptions): Promise<PickedImage | undefined> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.style.display = 'none';
      input.dataset.testid = 'image-picker-input';
      // Both outcomes end here, so the hidden input leaves the document whether or not a file was
      // chosen.
      const finish = (file: File | undefined) => {
        input.remove();
        resolve(file ? asPicked(file) : undefined);
      };
      input.addEventListener('change', () => finish(input.files?.[0]), { once: true });
      input.addEventListener('cancel', () => finish(undefined), { once: true });
      document.body.append(input);
      // Browsers open a chooser only shortly after a user gesture, so call pickImage directly from
      // the handler of a tap or click.
      input.click();
    });
  }

  async compressWithList(bytes: Uint8Array, options: CompressOptions): Promise<Uint8Array> {
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(new Blob([bytes.slice()]), {
        imageOrientation: options.autoCorrectionAngle ? 'from-image' : 'none',
      });
    } catch {
      throw new ImageCompressError('the picture cannot be decoded');
    }
    const { width, height } = compressedSize(
      bitmap.width,
      bitmap.height,
      options.minWidth,
      options.minHeight,
    );
    // A quarter turn swaps the canvas sides: 2160 by 1080 turned by 90 needs 1080 by 2160. The
    // absolute value makes -90 count as well, and 270 leaves 90.
    const quarterTurn = Math.abs(options.rotate) % 180 === 90;
    const canvas = document.createElement('canvas');
    canvas.width = quarterTurn ? height : width;
    canvas.height = quarterTurn ? width : height;
    const context = canvas.getContext('2d');
    if (!context) throw new ImageCompressError('no canvas to draw on');
    // With the origin moved to the centre before rotating, the picture turns about its middle, and
    // drawing from minus half its size centres it on the canvas.
    context.translate(canvas.width / 2, canvas.height / 2);
    context.rotate((options.rotate * Math.PI) / 180);
    context.drawImage(bitmap, -width / 2, -height / 2, width, height);
    bitmap.close();
    // toBlob expects a quality from 0 to 1, so 30 becomes 0.3; PNG ignores it.
    const blob = await new Promise<Blob | null>((done) =>
      canvas.toBlob(done, mimeTypes[options.format], options.quality / 100),
    );
    if (!blob) throw new ImageCompressError('the picture cannot be encoded');
    return new Uint8Array(await blob.arrayBuffer());
  }
}
