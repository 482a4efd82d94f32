/** Writes one line per call to the developer log (the console); no file, no network. */
export type LogSink = (line: string) => void;

let sink: LogSink = (line) => {
  if (line.startsWith('E/')) console.error(line);
  else console.log(line);
};

/** Tests capture log lines by replacing the sink. */
export function setLogSink(next: LogSink): LogSink {
  const previous = sink;
  sink = next;
  return previous;
}

/** The stack text of a thrown value, when it is an Error that has one. */
export function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

function errorTypeName(error: unknown): string {
  if (error === null) return 'Null';
  if (error === undefined) return 'Null';
  if (typeof error === 'object') {
    const kind = (error as { kind?: unknown }).kind;
    if (typeof kind === 'string') return kind;
    return (error as object).constructor?.name ?? 'Object';
  }
  return typeof error;
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  return String(error);
}

export class Logger {
  constructor(readonly tag: string) {}

  logError(message: string, className: string = '', error?: unknown, _stackTrace?: string): void {
    sink(
      `E/${this.tag}/${className}: ${message || 'Error'} | error: ${errorText(error)} | error type: ${errorTypeName(error)}`,
    );
  }

  logInfo(message: string, className: string = ''): void {
    sink(`I/${this.tag}/${className}: ${message || 'Info'}`);
  }

  logDebug(message: string, className: string = ''): void {
    sink(`D/${this.tag}/${className}: ${message || 'Debug'}`);
  }
}

export class KivoServicesLogger extends Logger {
  private static singleton: KivoServicesLogger | undefined;
  private constructor() {
    super('KivoServices');
  }
  static get instance(): KivoServicesLogger {
    return (KivoServicesLogger.singleton ??= new KivoServicesLogger());
  }
}
