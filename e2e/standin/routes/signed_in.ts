/** The caller of a company route: a session of that company, or the server's expiry answer. */
import type { RouteContext, RouteResult } from '../routes';
import type { StandInCompany, StandInUser } from '../seed';
import { sessionUser } from '../state';

export const EXPIRED: RouteResult = { json: { success: false, errorMsg: 'no valid token found' } };

export interface Caller {
  readonly prefix: string;
  readonly company: StandInCompany;
  readonly user: StandInUser;
}

export function callerOf({ request, state, company }: RouteContext): Caller | undefined {
  const user = sessionUser(state, company, request.headers.token);
  const record = company ? state.companies.get(company) : undefined;
  return user && record && company ? { prefix: company, company: record, user } : undefined;
}

/** The paths that a scenario switch names (a list of texts). */
export function namedIn(context: RouteContext, switchName: string, name: string): boolean {
  const value = context.state.scenario[switchName];
  return Array.isArray(value) && value.map(String).includes(name);
}
