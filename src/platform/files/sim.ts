/*
 * Holds file bytes in a map and folder paths in a set, both keyed by normalised path. Read, write,
 * delete and exists first use up a failure armed for their kind and only then look at the path, so
 * even a call with a bad path consumes it.
 */
import { FileSystemError, type FilesPort, normalizePath, parentOf } from './port';

type Operation = 'read' | 'write' | 'delete' | 'exists';

/** A documents folder in memory; a test can make the next operation of a kind fail. */
export class SimFiles implements FilesPort {
  readonly documentsPath = '/documents';
  private readonly files = new Map<string, Uint8Array>();
  private readonly folders = new Set<string>(['/documents']);
  private readonly failures = new Map<Operation, Error>();

  failNext(operation: Operation, error: Error = new FileSystemError('EIO', '', `${operation} failed`)): void {
    // One failure is kept per kind; arming again before it is used replaces it.
    this.failures.set(operation, error);
  }

  private check(operation: Operation): void {
    const failure = this.failures.get(operation);
    if (failure) {
      this.failures.delete(operation);
      throw failure;
    }
  }

  private path(path: string): string {
    return normalizePath(this.documentsPath, path);
  }

  async exists(path: string): Promise<boolean> {
    this.check('exists');
    // Only files count: an existing folder answers false.
    return this.files.has(this.path(path));
  }

  async read(path: string): Promise<Uint8Array> {
    this.check('read');
    const key = this.path(path);
    if (this.folders.has(key)) throw new FileSystemError('EISDIR', key);
    const bytes = this.files.get(key);
    if (!bytes) throw new FileSystemError('ENOENT', key, `no such file: ${key}`);
    // Bytes are copied on the way in and out, so a caller changing its array cannot alter the
    // stored file.
    return bytes.slice();
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    this.check('write');
    const key = this.path(path);
    if (key === this.documentsPath || this.folders.has(key)) throw new FileSystemError('EISDIR', key);
    // For "/documents/a/b.bin" this adds "/documents/a" and "/documents"; the next parent is "/",
    // which fails the prefix test and ends the loop.
    for (let folder = parentOf(key); folder.startsWith(this.documentsPath); folder = parentOf(folder)) {
      this.folders.add(folder);
    }
    this.files.set(key, bytes.slice());
  }

  async delete(path: string): Promise<void> {
    this.check('delete');
    // Parent folders stay after their last file is gone.
    this.files.delete(this.path(path));
  }

  async createFolder(path: string): Promise<void> {
    const key = this.path(path);
    for (let folder = key; folder.startsWith(this.documentsPath); folder = parentOf(folder)) {
      this.folders.add(folder);
    }
  }

  /** Paths of the files held, for tests. */
  list(): string[] {
    return [...this.files.keys()].sort();
  }
}
