import { fileHandlerCode } from '@common/file_handler/file_handler_code';
import { RequestUploadFile, UploadFileType } from '@common/request/request_upload_file';
import type { ResultData } from '@common/request/result_data';
import { type IdleDeadline, onIdle } from '@common/util/idle';

export type LogLevel = 'debug' | 'info' | 'error';

const levelRank: Record<LogLevel, number> = { debug: 0, info: 1, error: 2 };
const levelMark: Record<LogLevel, string> = { debug: 'D', info: 'I', error: 'E' };

export interface LogEvent {
  level: LogLevel;
  message: string;
  error?: unknown;
  stackTrace?: string;
  time: Date;
}

/** Longest message text kept for one event; longer ones are cut and marked. */
export const MAX_MESSAGE_LENGTH = 8000;
/** Lines kept in memory between saves, and in "log.txt"; the oldest go first. */
export const MAX_CACHED_LINES = 2000;
export const MAX_FILE_LINES = 5000;

/** Info and error events pass, so that the log file the feedback page uploads holds them. */
export class AppFilter {
  shouldLog(event: LogEvent): boolean {
    return levelRank[event.level] >= levelRank.info;
  }
}

function clip(text: string): string {
  return text.length <= MAX_MESSAGE_LENGTH
    ? text
    : `${text.slice(0, MAX_MESSAGE_LENGTH)}…(${text.length - MAX_MESSAGE_LENGTH} more characters)`;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The local time of a log line, "2024-05-01 08:30:00.123" (the first screen does without a date library). */
export function logTime(time: Date = new Date()): string {
  const date = `${time.getFullYear()}-${two(time.getMonth() + 1)}-${two(time.getDate())}`;
  const clock = `${two(time.getHours())}:${two(time.getMinutes())}:${two(time.getSeconds())}`;
  return `${date} ${clock}.${String(time.getMilliseconds()).padStart(3, '0')}`;
}

/** One line per line of text: "2024-05-01 08:30:00.123 I text". */
export class LogPrinterImp {
  log(event: LogEvent): string[] {
    const head = `${logTime(event.time)} ${levelMark[event.level]} `;
    const texts = [clip(event.message)];
    if (event.error !== undefined && event.error !== null) texts.push(clip(String(event.error)));
    if (event.stackTrace) texts.push(clip(event.stackTrace));
    return texts.flatMap((text) => text.split(/\r?\n/)).map((line) => head + line);
  }
}

/** Info lines (and lines built later) wait at most this long for the page to be idle before they are printed. */
export const CONSOLE_IDLE_WAIT_MS = 1000;

const whenIdle = (task: (deadline?: IdleDeadline) => void) => onIdle(task, CONSOLE_IDLE_WAIT_MS);

/**
 * The log lines held in memory until `save` writes them to "log.txt". Lines added with `addLater` are
 * built while the page is idle, in the order they were added, or at once when the lines are read.
 */
export class LogCacheData {
  static readonly shared = new LogCacheData();
  private built: string[] = [];
  private pending: (() => readonly string[])[] = [];
  private cancelBuild: (() => void) | undefined;
  private saving: Promise<void> = Promise.resolve();

  get lines(): string[] {
    this.buildPending();
    return this.built;
  }

  set lines(lines: string[]) {
    this.cancelBuild?.();
    this.cancelBuild = undefined;
    this.pending = [];
    this.built = lines;
  }

  /** Whether lines added later are still to be built: lines added now go after them. */
  get hasPending(): boolean {
    return this.pending.length > 0;
  }

  add(lines: readonly string[]): void {
    if (this.hasPending) this.pending.push(() => lines);
    else this.keep(lines);
  }

  addLater(build: () => readonly string[]): void {
    this.pending.push(build);
    this.cancelBuild ??= whenIdle((deadline) => this.buildIdle(deadline));
  }

  /** Builds the lines still pending, in order. */
  buildPending(): void {
    this.cancelBuild?.();
    this.cancelBuild = undefined;
    while (this.pending.length > 0) this.keep((this.pending.shift() as () => readonly string[])());
  }

  /** At least one entry, then more while the idle period lasts. */
  private buildIdle(deadline: IdleDeadline | undefined): void {
    this.cancelBuild = undefined;
    do this.keep((this.pending.shift() as () => readonly string[])());
    while (this.pending.length > 0 && (deadline?.timeRemaining() ?? 0) > 0);
    if (this.pending.length > 0) this.cancelBuild = whenIdle((next) => this.buildIdle(next));
  }

  private keep(lines: readonly string[]): void {
    this.built.push(...lines);
    if (this.built.length > MAX_CACHED_LINES) this.built.splice(0, this.built.length - MAX_CACHED_LINES);
  }

  /** The lines of the log file, or none. */
  async read(): Promise<string[]> {
    return (await (await fileHandlerCode()).FileHandler.readLines()) ?? [];
  }

  /**
   * Writes the file's lines followed by the cached ones to "log.txt" (an empty file when there are none).
   * The lines written leave the cache, so a later save does not write them twice.
   */
  save(): Promise<void> {
    const run = this.saving.then(async () => {
      const written = [...this.lines];
      const lines = [...(await this.read()), ...written];
      await (await fileHandlerCode()).FileHandler.saveList(lines.slice(-MAX_FILE_LINES));
      const stillFirst = written.every((line, i) => this.built[i] === line);
      if (stillFirst) this.built.splice(0, written.length);
    });
    this.saving = run.catch(() => {});
    return run;
  }
}

export type LogUploader = (files: RequestUploadFile[]) => Promise<ResultData<unknown>>;

/**
 * Info lines on their way to the console. A console call costs much while a debugger is attached
 * (more the deeper the stack it is made from, more the longer its text), so the lines of a burst,
 * such as one MQTT message after another, go out together in one call once the page is idle, not
 * before the screen they changed is drawn. Each line carries the time it was logged, so printing it
 * later changes nothing it says.
 */
export class ConsoleLines {
  private held: string[] = [];
  private cancelFlush: (() => void) | undefined;

  constructor(private readonly console: Pick<Console, 'info' | 'error'> = globalThis.console) {}

  info(lines: readonly string[]): void {
    this.held.push(...lines);
    this.cancelFlush ??= whenIdle(() => this.flush());
  }

  /** Errors are printed at once, after the info lines held before them. */
  error(lines: readonly string[]): void {
    this.flush();
    this.console.error(lines.join('\n'));
  }

  flush(): void {
    this.cancelFlush?.();
    this.cancelFlush = undefined;
    if (this.held.length === 0) return;
    const text = this.held.join('\n');
    this.held = [];
    this.console.info(text);
  }
}

/** The app's log output: the console (not under test), and the line cache behind "log.txt". */
export class LogOutputImp {
  private readonly consoleLines = new ConsoleLines();

  constructor(
    readonly printToConsole: boolean,
    readonly _lineSpacing: number,
  ) {}

  output(event: LogEvent, lines: string[]): void {
    const cache = LogCacheData.shared;
    // an error is printed at once, after every line logged before it
    if (event.level === 'error') cache.buildPending();
    if (cache.hasPending) {
      this.outputLater(event, () => lines);
      return;
    }
    this.print(event, lines);
    cache.add(lines);
  }

  /** Lines built when the page is idle (or the log is read), then printed and kept as `output` does. */
  outputLater(event: LogEvent, build: () => string[]): void {
    LogCacheData.shared.addLater(() => {
      const lines = build();
      this.print(event, lines);
      return lines;
    });
  }

  private print(event: LogEvent, lines: string[]): void {
    if (!this.printToConsole) return;
    if (event.level === 'error') this.consoleLines.error(lines);
    else this.consoleLines.info(lines);
  }

  /** Saves the log, sends "log.txt" with the given uploader, and cleans up after a success. */
  static async upload(send: LogUploader): Promise<ResultData<unknown>> {
    await LogCacheData.shared.save();
    const { LOG_FILE_NAME } = await fileHandlerCode();
    const result = await send([new RequestUploadFile(UploadFileType.file, LOG_FILE_NAME)]);
    if (result.isSuccess) await LogOutputImp.clean();
    return result;
  }

  /** Empties the cache and starts deleting "log.txt". */
  static async clean(): Promise<void> {
    LogCacheData.shared.lines = [];
    void fileHandlerCode()
      .then(({ FileHandler }) => FileHandler.delete())
      .catch(() => {});
  }
}

class Logger {
  constructor(
    readonly filter: AppFilter,
    readonly printer: LogPrinterImp,
    readonly output: LogOutputImp,
  ) {}

  log(event: LogEvent): void {
    if (!this.filter.shouldLog(event)) return;
    this.output.output(event, this.printer.log(event));
  }

  logLater(event: LogEvent, message: () => string): void {
    if (!this.filter.shouldLog(event)) return;
    this.output.outputLater(event, () => this.printer.log({ ...event, message: message() }));
  }
}

const printToConsole = import.meta.env?.MODE !== 'test';

/** The app's logging facade. */
export class Log {
  private static logger: Logger | undefined;

  private static get _logger(): Logger {
    Log.logger ??= new Logger(new AppFilter(), new LogPrinterImp(), new LogOutputImp(printToConsole, 2.0));
    return Log.logger;
  }

  static i(message: string): void {
    Log._logger.log({ level: 'info', message, time: new Date() });
  }

  /**
   * An info line whose text costs much to build: built when the page is idle or the log is read, with
   * the time of this call.
   */
  static iLater(message: () => string): void {
    Log._logger.logLater({ level: 'info', message: '', time: new Date() }, message);
  }

  static e(message: string, error?: unknown, stackTrace?: string): void {
    Log._logger.log({ level: 'error', message, error, stackTrace, time: new Date() });
  }
}
