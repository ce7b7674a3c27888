/**
 * The stand-in's data: the seeded companies and users, and the switches that tests flip to make a
 * route slow or failing. `reset` puts everything back to the seed.
 */
import { seedCompanies, type StandInCompany } from './seed';

export interface Scenario {
  [switchName: string]: unknown;
}

export interface StandInState {
  companies: Map<string, StandInCompany>;
  scenario: Scenario;
  reset(): void;
}

export function createStandInState(): StandInState {
  const state: StandInState = {
    companies: seedCompanies(),
    scenario: {},
    reset() {
      state.companies = seedCompanies();
      for (const key of Object.keys(state.scenario)) delete state.scenario[key];
    },
  };
  return state;
}
