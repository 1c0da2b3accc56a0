import { PortSlot } from '@platform/ports';
import type { Images } from './port';
import { SimImages } from './sim';
import { WebImages } from './web';

const slot = new PortSlot<Images>({ web: () => new WebImages(), sim: () => new SimImages() }, 'images');

/** The phone's photo gallery and image compressor. */
export function images(): Images {
  return slot.get();
}

/** Installs a given gallery (the tests use a simulated one). */
export function useImages(port: Images): void {
  slot.use(port);
}

export {
  type CompressFormat,
  type CompressOptions,
  compressedSize,
  ImageCompressError,
  type Images,
  type PickedImage,
  type PickImageOptions,
} from './port';
