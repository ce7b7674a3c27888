// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { ConsoleCrashReporter, RecordingCrashReporter, setCrashReporter } from '../../../platform/crash_reporter';
import { detach, detachQuietly } from './detach';

/**
 * A zero-delay timer runs after the pending promise callbacks, so the catch handlers of the
 * detached work have run once this completes.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('unawaited work', () => {
  afterEach(() => setCrashReporter(new ConsoleCrashReporter()));

  it('reports a failure of detached work and drops one of quietly detached work', async () => {
    const reporter = new RecordingCrashReporter();
    setCrashReporter(reporter);
    const failure = new Error('lost');
    detach(Promise.reject(failure));
    detachQuietly(Promise.reject(new Error('shown elsewhere')));
    detach(Promise.resolve('done'));
    await settle();
    // One entry proves both silences: neither the quietly detached rejection nor the resolved
    // promise added to the list.
    expect(reporter.errors).toEqual([failure]);
  });
});
