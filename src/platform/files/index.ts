import { PortSlot } from '@platform/ports';
import type { FilesPort } from './port';
import { SimFiles } from './sim';
import { WebFiles } from './web';

const slot = new PortSlot<FilesPort>({ web: () => new WebFiles(), sim: () => new SimFiles() }, 'files');

/** The app's documents folder. */
export function documentFiles(): FilesPort {
  return slot.get();
}

/** Installs a given documents folder (the demo and the tests use a simulated one). */
export function useDocumentFiles(port: FilesPort): void {
  slot.use(port);
}

export { FileSystemError, type FilesPort } from './port';
