export type LogLevel = 'debug' | 'error';

export type LogSink = (level: LogLevel, line: string) => void;

const consoleSink: LogSink = (level, line) => {
  if (level === 'error') console.error(line);
  else console.debug(line);
};

function pretty(level: LogLevel, message: unknown): string {
  const body =
    typeof message === 'string'
      ? message
      : message instanceof Error
        ? `${message.name}: ${message.message}`
        : safeJson(message);
  const stamp = new Date().toISOString();
  return `${level === 'error' ? '⛔' : '💬'} ${stamp} ${body}`;
}

function safeJson(v: unknown): string {
  try {
    return JSON.stringify(v, null, 2) ?? String(v);
  } catch {
    return String(v);
  }
}

// Test runs count as release: their console stays readable.
function debugBuild(): boolean {
  return import.meta.env?.DEV === true && import.meta.env.MODE !== 'test';
}

/** Console lines at two levels, written in debug builds only. */
export class AppLogger {
  private static enabled: boolean = debugBuild();
  private static sink: LogSink = consoleSink;

  private constructor() {}

  static log(message: unknown): void {
    if (AppLogger.enabled) AppLogger.sink('debug', pretty('debug', message));
  }

  static logError(message: unknown): void {
    if (AppLogger.enabled) AppLogger.sink('error', pretty('error', message));
  }

  /** Tests: capture the lines (and turn logging on); without a sink, back to the console. */
  static useSink(sink: LogSink | null, enabled = sink !== null || debugBuild()): void {
    AppLogger.sink = sink ?? consoleSink;
    AppLogger.enabled = enabled;
  }
}
