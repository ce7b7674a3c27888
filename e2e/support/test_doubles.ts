/**
 * Scripts for the device ports' doubles of the e2e build, which read them from localStorage when
 * the app starts. A script is written before the first start of a test and left alone on reloads,
 * so that a double may keep what happened (a granted permission) like a device would.
 */
import type { Page } from '@playwright/test';
import type { IdentityCall, IdentityScript } from '../../src/platform/identity_client_double';
import type { PermissionScript } from '../../src/platform/permissions';
import {
  APP_STORE_LOG_KEY, IDENTITY_LOG_KEY, IDENTITY_SCRIPT_KEY, PERMISSION_LOG_KEY, PERMISSION_SCRIPT_KEY,
} from '../../src/platform/test_double_keys';

export async function scriptPorts(page: Page, scripts: { permissions?: PermissionScript; identity?: IdentityScript }): Promise<void> {
  const entries: Array<[string, string]> = [];
  if (scripts.permissions) entries.push([PERMISSION_SCRIPT_KEY, JSON.stringify(scripts.permissions)]);
  if (scripts.identity) entries.push([IDENTITY_SCRIPT_KEY, JSON.stringify(scripts.identity)]);
  await page.addInitScript((pairs) => {
    for (const [key, value] of pairs) if (localStorage.getItem(key) === null) localStorage.setItem(key, value);
  }, entries);
}

export async function permissionCalls(page: Page): Promise<string[]> {
  return page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '[]') as string[], PERMISSION_LOG_KEY);
}

export async function identityCalls(page: Page): Promise<{ calls: IdentityCall[]; clientsCreated?: number }> {
  return page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '{"calls":[]}') as { calls: IdentityCall[]; clientsCreated?: number }, IDENTITY_LOG_KEY);
}

export async function appStoreOpenings(page: Page): Promise<unknown[]> {
  return page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '[]') as unknown[], APP_STORE_LOG_KEY);
}
