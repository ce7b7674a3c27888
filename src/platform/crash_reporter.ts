import { isNativePlatform } from './platform';

/** Records uncaught errors as non-fatal with their stack trace. */
export interface CrashReporter {
  recordError(error: unknown): void;
}

function describe(error: unknown): { message: string; stack?: string } {
  if (error instanceof Error) return { message: `${error.name}: ${error.message}`, stack: error.stack };
  return { message: typeof error === 'string' ? error : Object.prototype.toString.call(error) };
}

/**
 * The browser has no crash service: the console gets the message and stack only, never the error
 * object, whose request options would carry headers and bodies.
 */
export class ConsoleCrashReporter implements CrashReporter {
  recordError(error: unknown): void {
    const { message, stack } = describe(error);
    console.error(`[crash] ${message}${stack ? `\n${stack}` : ''}`);
  }
}

/** Crashlytics on a device, where the native project carries its configuration. */
export class CrashlyticsCrashReporter implements CrashReporter {
  private readonly fallback = new ConsoleCrashReporter();
  recordError(error: unknown): void {
    const { message, stack } = describe(error);
    void import('@capacitor-firebase/crashlytics')
      .then(({ FirebaseCrashlytics }) =>
        FirebaseCrashlytics.recordException({ message, stacktrace: stack ? parseStack(stack) : undefined }),
      )
      .catch(() => this.fallback.recordError(error));
  }
}

function parseStack(stack: string) {
  return stack
    .split('\n')
    .slice(1)
    .map((line) => ({ functionName: line.trim() }));
}

/** Collects what would have been reported, for tests. */
export class RecordingCrashReporter implements CrashReporter {
  readonly errors: unknown[] = [];
  recordError(error: unknown): void {
    this.errors.push(error);
  }
}

export function createCrashReporter(): CrashReporter {
  return isNativePlatform() ? new CrashlyticsCrashReporter() : new ConsoleCrashReporter();
}

let current: CrashReporter = new ConsoleCrashReporter();

export function crashReporter(): CrashReporter {
  return current;
}

export function setCrashReporter(reporter: CrashReporter): void {
  current = reporter;
}
