import {
  IdentityFailure, type IdentityClient, type IdentityFailureKind, type PublicClient, type PublicClientOptions,
} from './identity_client';
import { IDENTITY_LOG_KEY, IDENTITY_SCRIPT_KEY } from './test_double_keys';

/** One scripted answer: a token, or a failure of the given kind. */
export type IdentityStep = { token: string } | { fail: IdentityFailureKind; message?: string };

export interface IdentityScript {
  /** Answers in order; the last one repeats. No steps: every attempt is cancelled. */
  steps?: IdentityStep[];
  /** Waits this long before each answer, as a provider's own screen would. */
  delayMs?: number;
}

/** What a test can read back: never the token, only what was asked and how it ended. */
export interface IdentityCall {
  clientId: string;
  authority: string;
  redirectUri: string;
  privateSession: boolean;
  scopes: string[];
  outcome: 'token' | IdentityFailureKind;
}


/** Test double: scripted answers, a count of the clients made and a record of every attempt. */
export class ScriptedIdentityClient implements IdentityClient {
  clientsCreated = 0;
  readonly calls: IdentityCall[] = [];
  private next = 0;

  constructor(
    private readonly script: IdentityScript = {},
    private readonly onCall: (call: IdentityCall, clientsCreated: number) => void = () => undefined,
  ) {}

  create(options: PublicClientOptions): PublicClient {
    this.clientsCreated++;
    return {
      acquireTokenInteractive: async (scopes) => {
        const steps = this.script.steps ?? [];
        const step = steps[Math.min(this.next++, steps.length - 1)];
        if (this.script.delayMs) await new Promise((resolve) => setTimeout(resolve, this.script.delayMs));
        const outcome = step === undefined ? 'cancelled' : 'token' in step ? 'token' : step.fail;
        const call: IdentityCall = { ...options, scopes: [...scopes], outcome };
        this.calls.push(call);
        this.onCall(call, this.clientsCreated);
        if (step && 'token' in step) return step.token;
        throw new IdentityFailure(step?.fail ?? 'cancelled', step && 'message' in step && step.message ? step.message : undefined);
      },
    };
  }

  /** The e2e build's double, scripted by the test through localStorage. */
  static fromTestScript(storage: Storage = localStorage): ScriptedIdentityClient {
    let script: IdentityScript = {};
    try {
      script = JSON.parse(storage.getItem(IDENTITY_SCRIPT_KEY) ?? '{}') as IdentityScript;
    } catch {
      // an unreadable script cancels every attempt
    }
    return new ScriptedIdentityClient(script, (call, clientsCreated) => {
      const log = JSON.parse(storage.getItem(IDENTITY_LOG_KEY) ?? '{"calls":[]}') as { calls: IdentityCall[]; clientsCreated?: number };
      log.calls.push(call);
      log.clientsCreated = clientsCreated;
      storage.setItem(IDENTITY_LOG_KEY, JSON.stringify(log));
    });
  }
}
