/**
 * Navigation by route name with typed argument records and awaited results.
 *
 * Argument records may hold class instances and stores, which `history.state` would
 * structured-clone to death, so they stay here in memory; the router only sees the route name and
 * an entry id in the query ("?nav=<id>").
 */

import { routeArgument } from './route_arguments';

export interface RouteSettings {
  readonly name: string;
  readonly arguments?: unknown;
}

export interface RouteEntry extends RouteSettings {
  readonly id: string;
}

/** What the navigator needs of the router; the app root's bridge hands over Ionic's. */
export interface RouterPort {
  push(path: string, direction: 'forward' | 'back' | 'root' | 'none', action: 'push' | 'replace' | 'pop'): void;
  goBack(): void;
  navigateRoot(path: string): void;
}

interface StackEntry extends RouteEntry {
  settle(result: unknown): void;
}

const ROOT_ID = '0';
export const NAV_QUERY_KEY = 'nav';

export function routePath(name: string, id: string): string {
  return `${name}?${NAV_QUERY_KEY}=${encodeURIComponent(id)}`;
}

export function initialRoutePath(): string {
  return routePath('/', ROOT_ID);
}

export class Navigator {
  private stack: StackEntry[] = [{ id: ROOT_ID, name: '/', settle: () => undefined }];
  private router: RouterPort | undefined;
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  attach(router: RouterPort): void {
    this.router = router;
  }

  detach(router: RouterPort): void {
    if (this.router === router) this.router = undefined;
  }

  get hasRouter(): boolean {
    return this.router !== undefined;
  }

  get currentRoute(): RouteEntry {
    return this.stack[this.stack.length - 1]!;
  }

  get routes(): readonly RouteEntry[] {
    return this.stack;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** The argument record of an entry, as its page reads it. */
  entry(id: string | null | undefined): RouteEntry | undefined {
    return this.stack.find((entry) => entry.id === id);
  }

  /** Opens `name` on top; completes with the value its page closes with (undefined after a plain back). */
  push<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    const { entry, result } = this.newEntry<R>(name, args);
    this.stack.push(entry);
    this.requireRouter().push(routePath(name, entry.id), 'forward', 'push');
    this.notify();
    return result;
  }

  /** Replaces the current route; the replaced route's waiter gets undefined. */
  pushReplacement<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    const { entry, result } = this.newEntry<R>(name, args);
    const replaced = this.stack.pop();
    this.stack.push(entry);
    replaced?.settle(undefined);
    this.requireRouter().push(routePath(name, entry.id), 'forward', 'replace');
    this.notify();
    return result;
  }

  /** Opens `name` and removes every earlier route, so that nothing can be popped back to. */
  pushAsOnlyRoute<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    const { entry, result } = this.newEntry<R>(name, args);
    const removed = this.stack;
    this.stack = [entry];
    for (const old of removed.reverse()) old.settle(undefined);
    this.requireRouter().navigateRoot(routePath(name, entry.id));
    this.notify();
    return result;
  }

  /** Closes the top route with `result`; the root cannot be popped. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const top = this.stack.pop()!;
    top.settle(result);
    this.requireRouter().goBack();
    this.notify();
    return true;
  }

  /**
   * The router moved on its own (the toolkit's back button, a hardware back): drop the entries above
   * the one now shown, each completing without a value.
   */
  syncWithLocation(id: string | null): void {
    const index = this.stack.findIndex((entry) => entry.id === id);
    if (index < 0 || index === this.stack.length - 1) return;
    const removed = this.stack.splice(index + 1);
    for (const entry of removed.reverse()) entry.settle(undefined);
    this.notify();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    for (const listener of this.listeners) listener();
  }

  private newEntry<R>(name: string, args: unknown): { entry: StackEntry; result: Promise<R | undefined> } {
    let settle!: (value: unknown) => void;
    const result = new Promise<R | undefined>((resolve) => {
      let done = false;
      settle = (value) => {
        if (done) return;
        done = true;
        resolve(value as R | undefined);
      };
    });
    const entry: StackEntry = { id: String(this.nextId++), name, arguments: routeArgument(name, args), settle };
    return { entry, result };
  }

  private requireRouter(): RouterPort {
    if (!this.router) throw new Error('The navigator has no router yet');
    return this.router;
  }
}
