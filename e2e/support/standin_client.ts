/** The end-to-end tests' handle on the running stand-in (its request log and switches). */
import type { RecordedRequest } from '../standin/server';
import { STANDIN_PORT } from './ports';

export const STANDIN_ORIGIN = `http://localhost:${STANDIN_PORT}`;

export async function resetStandIn(): Promise<void> {
  await fetch(`${STANDIN_ORIGIN}/__standin/reset`, { method: 'POST' });
}

export async function setScenario(scenario: Record<string, unknown>): Promise<void> {
  await fetch(`${STANDIN_ORIGIN}/__standin/scenario`, { method: 'POST', body: JSON.stringify(scenario) });
}

export async function recordedRequests(filter: { company?: string | null; path?: string } = {}): Promise<RecordedRequest[]> {
  const query = new URLSearchParams();
  if (filter.company !== undefined) query.set('company', filter.company ?? '');
  if (filter.path !== undefined) query.set('path', filter.path);
  const response = await fetch(`${STANDIN_ORIGIN}/__standin/requests?${query}`);
  return (await response.json()) as RecordedRequest[];
}
