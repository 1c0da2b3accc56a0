/*
 * Stores each file as one IndexedDB record under its normalised path. Every file operation checks
 * its path first, then opens the database if needed and runs its single request in a transaction
 * of its own.
 */
import { FileSystemError, type FilesPort, normalizePath } from './port';

const databaseName = 'ambrel-documents';
const storeName = 'files';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(new FileSystemError('EIO', '', req.error?.message ?? 'storage failed'));
  });
}

/** The documents folder in IndexedDB: one record per file, keyed by its path; folders are implied. */
export class WebFiles implements FilesPort {
  readonly documentsPath = '/documents';
  private database: Promise<IDBDatabase> | undefined;

  private open(): Promise<IDBDatabase> {
    if (typeof indexedDB === 'undefined') {
      return Promise.reject(
        new FileSystemError('EIO', '', 'Files are not available: this browser has no IndexedDB'),
      );
    }
    // The promise is kept rather than the database, so calls that arrive while it is still opening
    // share one open request.
    this.database ??= new Promise((resolve, reject) => {
      const req = indexedDB.open(databaseName, 1);
      // Runs only when the database is new or its version rises, so another store needs a higher
      // version number. The store has no key path, which is why put is given the key separately.
      req.onupgradeneeded = () => req.result.createObjectStore(storeName);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(new FileSystemError('EIO', '', req.error?.message ?? 'cannot open storage'));
    });
    return this.database;
  }

  private async store(mode: IDBTransactionMode): Promise<IDBObjectStore> {
    // Callers must issue their request at once: an IndexedDB transaction with nothing pending
    // commits itself.
    const db = await this.open();
    return db.transaction(storeName, mode).objectStore(storeName);
  }

  private path(path: string): string {
    return normalizePath(this.documentsPath, path);
  }

  async exists(path: string): Promise<boolean> {
    const key = this.path(path);
    const count = await request((await this.store('readonly')).count(key));
    return count > 0;
  }

  async read(path: string): Promise<Uint8Array> {
    const key = this.path(path);
    const value: unknown = await request((await this.store('readonly')).get(key));
    // A missing key yields undefined and ends here, while an empty file is still a Uint8Array and
    // is returned.
    if (!(value instanceof Uint8Array)) throw new FileSystemError('ENOENT', key, `no such file: ${key}`);
    return value;
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    const key = this.path(path);
    if (key === this.documentsPath) throw new FileSystemError('EISDIR', key);
    // Cloning a view stores its whole underlying buffer; the slice limits the record to the file's
    // own bytes.
    await request((await this.store('readwrite')).put(bytes.slice(), key));
  }

  async delete(path: string): Promise<void> {
    const key = this.path(path);
    await request((await this.store('readwrite')).delete(key));
  }

  async createFolder(path: string): Promise<void> {
    // Nothing is stored, but a path outside the folder still rejects.
    this.path(path);
  }
}
