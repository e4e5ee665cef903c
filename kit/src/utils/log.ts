// Development-only diagnostics. Release builds still build the message text but print nothing.

type Level = 'debug' | 'info' | 'warn' | 'error';

const BUFFER_CLEAR_MS = 5000;

class _Logger {
  /** Lines written since the last periodic clear; lets a debug view or a test read recent output. */
  readonly recent: string[] = [];
  enabled: boolean = typeof __DEV__ === 'undefined' ? true : __DEV__;

  constructor() {
    const timer = setInterval(() => {
      this.recent.length = 0;
    }, BUFFER_CLEAR_MS);
    // Never cancelled; must not keep a Node process (tests, tools) alive.
    (timer as { unref?: () => void }).unref?.();
  }

  d(message: unknown): void {
    this.write('debug', message);
  }

  i(message: unknown): void {
    this.write('info', message);
  }

  w(message: unknown): void {
    this.write('warn', message);
  }

  e(message: unknown): void {
    this.write('error', message);
  }

  private write(level: Level, message: unknown): void {
    const text = typeof message === 'string' ? message : String(message);
    if (!this.enabled) return;
    this.recent.push(text);
    const sink = level === 'error' ? console.error : level === 'warn' ? console.warn : console.log;
    sink(text);
  }
}

/** A value's text form for a log line; a value without one (a null-prototype object) must not make logging throw. */
export function logText(value: unknown): string {
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

let logger: _Logger | undefined;

/** The global logger, created on first use. */
export const L: _Logger = new Proxy({} as _Logger, {
  get(_target, property) {
    logger ??= new _Logger();
    const value = Reflect.get(logger, property, logger);
    return typeof value === 'function' ? value.bind(logger) : value;
  },
  set(_target, property, value) {
    logger ??= new _Logger();
    return Reflect.set(logger, property, value, logger);
  },
});

export type { _Logger };
