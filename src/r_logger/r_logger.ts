/**
 * The application logger: a broadcast stream of records with a console handler by level and a
 * file handler. Start-up creates it once (`RLogger.initLogger`).
 *
 * Records reach the console through the app's console door (`Log`), which takes out the
 * secrets a message names; still, never log a session or business token, a password, a
 * signature or a receipt.
 */
import { Subject } from 'rxjs';
import { Log } from '@/framework/log';
import { formatPattern } from '@/utils/date_time_util';

export class RLoggerLevel {
  static readonly debug = new RLoggerLevel('debug');
  static readonly info = new RLoggerLevel('info');
  static readonly error = new RLoggerLevel('error');

  private constructor(readonly name: 'debug' | 'info' | 'error') {}

  toString(): string {
    return `RLoggerLevel.${this.name}`;
  }
}

/** One log record. */
export class RLoggerData {
  constructor(
    /** Shown in parentheses by the console handler. */
    readonly name: string,
    readonly level: RLoggerLevel,
    readonly message: string,
    readonly time: Date = new Date(),
  ) {}
}

/** The log file's reference, fixed when the writer is made; the file is never opened. */
export class RFileWriter {
  readonly path: string;

  constructor(now: Date = new Date()) {
    this.path = `test${formatPattern(now, 'yyyy_MM_dd')}.log`;
  }
}

export class RLogger {
  /** The logger made by `initLogger`; null before start-up made it. */
  static instance: RLogger | null = null;

  readonly tag = 'qvLog:';
  readonly fileWriter: RFileWriter;
  private readonly records = new Subject<RLoggerData>();

  private constructor() {
    this.fileWriter = new RFileWriter();
    this.records.subscribe((record) => this.handlePrintMessage(record));
    this.records.subscribe((record) => this.handleWriteFile(record));
  }

  /** Makes the logger, keeps it as `RLogger.instance` and returns it. */
  static initLogger(): RLogger {
    const logger = new RLogger();
    RLogger.instance = logger;
    return logger;
  }

  /** The records as they are added. */
  get stream() {
    return this.records.asObservable();
  }

  debug(name: string, message: string): void {
    this.add(new RLoggerData(name, RLoggerLevel.debug, message));
  }

  info(name: string, message: string): void {
    this.add(new RLoggerData(name, RLoggerLevel.info, message));
  }

  error(name: string, message: string): void {
    this.add(new RLoggerData(name, RLoggerLevel.error, message));
  }

  add(record: RLoggerData): void {
    this.records.next(record);
  }

  /** Info goes to the console as "(name):message"; debug and error to the developer log. */
  private handlePrintMessage(record: RLoggerData): void {
    if (record.level === RLoggerLevel.info) {
      Log.log(`(${record.name}):${record.message}`);
      return;
    }
    Log.debug(`[${this.tag}] ${record.time.toISOString()} ${record.message}`);
  }

  private handleWriteFile(_record: RLoggerData): void {
    // Records are not written to the file.
  }
}
