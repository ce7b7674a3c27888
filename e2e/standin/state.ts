/**
 * The stand-in's data: the seeded companies and users, the sessions it issued, and the switches
 * that tests flip to make a route slow or failing. `reset` puts everything back to the seed.
 * Each lane of the stand-in (one per test worker) has a state of its own.
 */
import { seedCompanies, type StandInCompany, type StandInUser } from './seed';

export interface Scenario {
  [switchName: string]: unknown;
}

export interface StandInSession {
  readonly token: string;
  readonly company: string;
  readonly login: string;
}

export interface StandInState {
  companies: Map<string, StandInCompany>;
  /** Session tokens issued by sign-in and refresh. */
  sessions: Map<string, StandInSession>;
  scenario: Scenario;
  reset(): void;
}

export function createStandInState(): StandInState {
  const state: StandInState = {
    companies: seedCompanies(),
    sessions: new Map(),
    scenario: {},
    reset() {
      state.companies = seedCompanies();
      state.sessions = new Map();
      for (const key of Object.keys(state.scenario)) delete state.scenario[key];
    },
  };
  return state;
}

/** The user a request's "token" header names, if it is a session of that company. */
export function sessionUser(state: StandInState, company: string | null, token: string | undefined): StandInUser | undefined {
  if (!company || !token) return undefined;
  const session = state.sessions.get(token);
  if (!session || session.company !== company) return undefined;
  return state.companies.get(company)?.users.find((user) => user.login === session.login);
}
