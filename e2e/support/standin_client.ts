/**
 * The end-to-end tests' handle on the running stand-in (its request log and switches). Every call
 * acts on the current worker's lane only, so test files running side by side never see each
 * other's requests, sessions or switches.
 */
import type { RecordedRequest } from '../standin/server';
import { STANDIN_PORT } from './ports';
import { laneHeaders } from './lane';

export const STANDIN_ORIGIN = `http://localhost:${STANDIN_PORT}`;

async function hook(path: string, init: RequestInit = {}): Promise<Response> {
  const response = await fetch(`${STANDIN_ORIGIN}/__standin/${path}`, { ...init, headers: { ...laneHeaders(), ...init.headers } });
  if (!response.ok) throw new Error(`stand-in ${path}: ${response.status} ${await response.text()}`);
  return response;
}

export async function resetStandIn(): Promise<void> {
  await hook('reset', { method: 'POST' });
}

/** Forgets every session the stand-in issued, as a restarted server does. */
export async function dropSessions(): Promise<void> {
  await hook('drop-sessions', { method: 'POST' });
}

export async function setScenario(scenario: Record<string, unknown>): Promise<void> {
  await hook('scenario', { method: 'POST', body: JSON.stringify(scenario) });
}

export async function recordedRequests(filter: { company?: string | null; path?: string } = {}): Promise<RecordedRequest[]> {
  const query = new URLSearchParams();
  if (filter.company !== undefined) query.set('company', filter.company ?? '');
  if (filter.path !== undefined) query.set('path', filter.path);
  const response = await hook(`requests?${query}`);
  return (await response.json()) as RecordedRequest[];
}
