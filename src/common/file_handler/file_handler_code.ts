import { loadOnce } from '@common/util/load_once';

/** The documents folder's files: their code, and the files port, load with the first file read or written. */
export const fileHandlerCode = loadOnce(() => import('./file_handler'));
