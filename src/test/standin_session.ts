/**
 * Repository tests against the stand-in: one stand-in per file, a signed-in session of the demo
 * company for every test, and the request log to assert on.
 */
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { startStandIn, type RecordedRequest, type StandIn } from '../../e2e/standin/server';
import { SESSION_SOURCE } from '../app/repositories/client/session_sources';
import { connectClientToStandIn } from '../app/repositories/client/testing';
import { injector } from '../app/shared/util/injector';
import type { NodeHostResolver } from '../platform/host_resolver_node';

export const STANDIN_TOKEN = 'tok-standin-session';

export interface StandInSession {
  readonly standIn: StandIn;
  /** The demo company's requests, in the order received. */
  requests(path?: string): RecordedRequest[];
  /** The form fields of each request to `path`, in the order sent. */
  fields(path: string): Array<Array<readonly [string, string]>>;
  /** Sets scenario switches for the current test. */
  scenario(switches: Record<string, unknown>): void;
}

export function standInSessionForEachTest(): StandInSession {
  let standIn: StandIn | undefined;
  let resolver: NodeHostResolver | undefined;

  beforeAll(async () => {
    standIn = await startStandIn();
  });

  afterAll(async () => {
    await standIn?.close();
  });

  beforeEach(() => {
    standIn!.reset();
    standIn!.state.sessions.set(STANDIN_TOKEN, { token: STANDIN_TOKEN, company: 'demo', login: 'demo' });
    resolver = connectClientToStandIn(standIn!);
    injector.resetAllForTests();
    injector.registerSingleton(SESSION_SOURCE, { urlPrefix: 'demo', token: STANDIN_TOKEN, tryRefreshToken: async () => undefined });
    // The repositories register themselves as they do in the app, so that stores find theirs.
    injector.openFeatureScope('root');
  });

  afterEach(() => {
    resolver?.destroy();
    injector.resetAllForTests();
  });

  const session: StandInSession = {
    get standIn() {
      if (!standIn) throw new Error('The stand-in has not started');
      return standIn;
    },
    requests: (path) => session.standIn.requests({ company: 'demo', path }),
    fields: (path) => session.requests(path).map((request) => [...request.fields]),
    scenario: (switches) => Object.assign(session.standIn.state.scenario, switches),
  };
  return session;
}
