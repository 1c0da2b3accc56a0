import { documentFiles, type FilesPort } from '@platform/files/index';

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8');

/** A file in the documents folder; it need not exist. */
export class AppFile {
  constructor(
    readonly path: string,
    private readonly files: FilesPort = documentFiles(),
  ) {}

  /** The last segment of the path. */
  get name(): string {
    return this.path.slice(this.path.lastIndexOf('/') + 1);
  }

  exists(): Promise<boolean> {
    return this.files.exists(this.path);
  }

  readBytes(): Promise<Uint8Array> {
    return this.files.read(this.path);
  }

  async readText(): Promise<string> {
    return decoder.decode(await this.files.read(this.path));
  }

  writeBytes(bytes: Uint8Array): Promise<void> {
    return this.files.write(this.path, bytes);
  }

  writeText(text: string): Promise<void> {
    return this.files.write(this.path, encoder.encode(text));
  }

  delete(): Promise<void> {
    return this.files.delete(this.path);
  }

  toString(): string {
    return `File: '${this.path}'`;
  }
}

export const LOG_FILE_NAME = 'log.txt';

/** Files in the documents folder; all but `getFile` and `getFilePath` work on "log.txt". */
export class FileHandler {
  static async getFilePath(name: string): Promise<string> {
    return `${documentFiles().documentsPath}/${name}`;
  }

  static async getFile(name: string): Promise<AppFile> {
    return new AppFile(await FileHandler.getFilePath(name));
  }

  /** The lines of "log.txt", or undefined when there is no such file. */
  static async readLines(): Promise<string[] | undefined> {
    const file = await FileHandler._getFileExist();
    if (!file) return undefined;
    const text = await file.readText();
    return text === '' ? [] : text.split(/\r?\n/);
  }

  /** Replaces the content of "log.txt" with the lines joined by "\n". */
  static async saveList(lines: readonly string[]): Promise<AppFile> {
    const file = await FileHandler.getFile(LOG_FILE_NAME);
    await file.writeText(lines.join('\n'));
    return file;
  }

  static async delete(): Promise<void> {
    const file = await FileHandler.getFile(LOG_FILE_NAME);
    await file.delete();
  }

  private static async _getFileExist(): Promise<AppFile | undefined> {
    try {
      const file = await FileHandler.getFile(LOG_FILE_NAME);
      return (await file.exists()) ? file : undefined;
    } catch {
      return undefined;
    }
  }
}
