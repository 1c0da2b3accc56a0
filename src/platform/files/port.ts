/** The app's documents folder: files addressed by absolute paths below `documentsPath`. */
export interface FilesPort {
  readonly documentsPath: string;
  exists(path: string): Promise<boolean>;
  /** The file's bytes; fails with a `FileSystemError` "ENOENT" when there is no such file. */
  read(path: string): Promise<Uint8Array>;
  /** Writes the file, replacing its content; missing parent folders are created. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  /** Removes the file; a missing file is not an error. */
  delete(path: string): Promise<void>;
  createFolder(path: string): Promise<void>;
}

export type FileSystemErrorCode = 'ENOENT' | 'EISDIR' | 'EACCES' | 'EIO';

export class FileSystemError extends Error {
  constructor(
    readonly code: FileSystemErrorCode,
    readonly path: string,
    message?: string,
  ) {
    super(message ?? `${code}: ${path}`);
    this.name = 'FileSystemError';
  }

  override toString(): string {
    return `FileSystemError: ${this.message}`;
  }
}

/**
 * The canonical form of a path inside the documents folder: single slashes, no "." segments, no trailing
 * slash. A path outside the folder, or one that climbs with "..", is refused.
 */
export function normalizePath(documentsPath: string, path: string): string {
  const segments = path.split('/').filter((s) => s !== '' && s !== '.');
  if (segments.includes('..'))
    throw new FileSystemError('EACCES', path, `path may not contain "..": ${path}`);
  const normalized = `/${segments.join('/')}`;
  if (normalized !== documentsPath && !normalized.startsWith(`${documentsPath}/`)) {
    throw new FileSystemError('EACCES', path, `path is outside the documents folder: ${path}`);
  }
  return normalized;
}

export function parentOf(path: string): string {
  const at = path.lastIndexOf('/');
  return at <= 0 ? '/' : path.slice(0, at);
}
