// Namespaced logging with printf-style messages ("%s", "%d", "%j", "%2j"). Output goes to the `debug`
// package; sinks let tests and tools see every line. Callers never pass secrets.
import createDebug from 'debug';

export type LogLevel = 'debug' | 'error';

export interface LogRecord {
  namespace: string;
  level: LogLevel;
  message: string;
}

export type LogSink = (record: LogRecord) => void;

const sinks = new Set<LogSink>();

/** Adds a sink that receives every log line; returns its removal. */
export function addLogSink(sink: LogSink): () => void {
  sinks.add(sink);
  return () => sinks.delete(sink);
}

function describe(value: unknown): string {
  if (value instanceof Error) return value.message ? `${value.name}: ${value.message}` : value.name;
  if (typeof value === 'object' && value !== null) {
    try {
      return JSON.stringify(value);
    } catch {
      // A cycle or a bigint inside: only the kind of object.
      return Object.prototype.toString.call(value);
    }
  }
  return String(value);
}

function toJson(value: unknown, indent?: number): string {
  if (value instanceof Error)
    return JSON.stringify({ ...value, name: value.name, message: value.message }, null, indent);
  try {
    const text = JSON.stringify(value, (_k, v: unknown) => (typeof v === 'bigint' ? v.toString() : v), indent);
    return text === undefined ? String(value) : text;
  } catch {
    return '[Circular]';
  }
}

/** Formats a printf-style message; extra arguments are appended, separated by blanks. */
export function formatLog(format: unknown, ...args: unknown[]): string {
  if (typeof format !== 'string') return [format, ...args].map(describe).join(' ');
  let i = 0;
  const out = format.replace(/%(2j|[sdijoO%])/g, (match, spec: string) => {
    if (spec === '%') return '%';
    if (i >= args.length) return match;
    const arg = args[i++];
    switch (spec) {
      case 's':
        return describe(arg);
      case 'd':
      case 'i':
        return String(Number(arg));
      case 'j':
      case 'o':
      case 'O':
        return toJson(arg);
      case '2j':
        return toJson(arg, 2);
      default:
        return match;
    }
  });
  const rest = args.slice(i).map(describe);
  return rest.length ? `${out} ${rest.join(' ')}` : out;
}

export interface Logger {
  readonly namespace: string;
  debug(format: unknown, ...args: unknown[]): void;
  error(format: unknown, ...args: unknown[]): void;
  /** Whether a debug line would reach anyone (its namespace is enabled, or a sink is attached). */
  isDebugEnabled(): boolean;
}

const loggers = new Map<string, Logger>();

export function createLogger(namespace: string): Logger {
  const existing = loggers.get(namespace);
  if (existing) return existing;
  const debugOut = createDebug(namespace);
  const errorOut = createDebug(`${namespace}:error`);
  const emit = (level: LogLevel, format: unknown, args: unknown[]) => {
    const message = formatLog(format, ...args);
    if (level === 'error') errorOut('%s', message);
    else debugOut('%s', message);
    for (const sink of [...sinks]) sink({ namespace, level, message });
  };
  const logger: Logger = {
    namespace,
    debug: (format, ...args) => emit('debug', format, args),
    error: (format, ...args) => emit('error', format, args),
    isDebugEnabled: () => debugOut.enabled || sinks.size > 0,
  };
  loggers.set(namespace, logger);
  return logger;
}

/** Collects log lines while it is attached; for tests and tools. */
export function captureLogs(): { records: LogRecord[]; text(): string; stop(): void } {
  const records: LogRecord[] = [];
  const stop = addLogSink((r) => records.push(r));
  return { records, text: () => records.map((r) => `${r.namespace} ${r.level} ${r.message}`).join('\n'), stop };
}
