import { useState } from 'react';
import { injector, type Token } from './injector';

/**
 * The store a component shows, taken once from the registry when the component is first drawn.
 * This is the components' one road to the registry: a component that needs more than to show a
 * store (dialogs, the loading overlay, calls whose failure must be told) has a page or step state.
 * `optional` gives nothing where no such store is registered (a screen shown outside the app).
 */
export function useStore<T>(token: Token<T>): T;
export function useStore<T>(token: Token<T>, options: { optional: true }): T | undefined;
export function useStore<T>(token: Token<T>, options: { optional?: boolean } = {}): T | undefined {
  const [store] = useState(() => (options.optional ? injector.maybe(token) : injector.get(token)));
  return store;
}
