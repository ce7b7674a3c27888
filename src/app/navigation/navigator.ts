/**
 * Navigation by route name with typed argument records and awaited results.
 *
 * Argument records may hold class instances and stores, which `history.state` would
 * structured-clone to death, so they stay here in memory; the router only sees the route name and
 * an entry id in the query ("?nav=<id>").
 */
import type { ReactNode } from 'react';
import { routeArgument } from './route_arguments';

export interface RouteSettings {
  readonly name: string;
  readonly arguments?: unknown;
}

/** The page of an anonymous route, built by its pusher instead of the route table. */
export type PageBuilder = () => ReactNode;

export interface RouteEntry extends RouteSettings {
  readonly id: string;
  /** The page of an anonymous route (a wizard step), built by its pusher instead of the route table. */
  readonly page?: PageBuilder;
}

/** An anonymous route once pushed: its entry id and the wait for its end (a pop or a back). */
export interface PushedPage {
  readonly id: string;
  /** Ends when the route is popped; a route taken off by `removeRoutes` never ends it. */
  readonly ended: Promise<unknown>;
}

/** What the navigator needs of the router; the app root's bridge hands over Ionic's. */
export interface RouterPort {
  push(path: string, direction: 'forward' | 'back' | 'root' | 'none', action: 'push' | 'replace' | 'pop'): void;
  goBack(): void;
  navigateRoot(path: string): void;
  /** Goes back over `count` entries at once, without a step in between; routers without it step back. */
  goBackBy?(count: number): void;
}

interface StackEntry extends RouteEntry {
  settle(result: unknown): void;
}

const ROOT_ID = '0';
const ANONYMOUS_NAME = '';
export const NAV_QUERY_KEY = 'nav';

export function routePath(name: string, id: string): string {
  return `${name}?${NAV_QUERY_KEY}=${encodeURIComponent(id)}`;
}

/** Anonymous routes have no name: each gets a path of its own, so the router builds a new page for it. */
export const ANONYMOUS_ROUTE_BASE = '/_page';

function entryPath(entry: RouteEntry): string {
  return entry.page ? routePath(`${ANONYMOUS_ROUTE_BASE}/${entry.id}`, entry.id) : routePath(entry.name, entry.id);
}

export function initialRoutePath(): string {
  return routePath('/', ROOT_ID);
}

export class Navigator {
  private stack: StackEntry[] = [{ id: ROOT_ID, name: '/', settle: () => undefined }];
  private router: RouterPort | undefined;
  private nextId = 1;
  private readonly listeners = new Set<() => void>();
  /** Entries taken off by `removeRoutes`: their pages go at once, without a leaving transition. */
  private readonly removed = new Set<string>();
  private preloader: ((name: string) => void) | undefined;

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

  /**
   * The route table's loader of a page chunk, set once at start-up: the navigator does not import
   * the table, whose pages use the navigator.
   */
  setPreloader(preloader: (name: string) => void): void {
    this.preloader = preloader;
  }

  /** Starts loading the page of a named route without showing it; only a hint (none without a route table). */
  preload(name: string): void {
    this.preloader?.(name);
  }

  /** Opens `name` on top; completes with the value its page closes with (undefined after a plain back). */
  push<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    const { entry, result } = this.newEntry<R>(name, args);
    this.stack.push(entry);
    this.requireRouter().push(entryPath(entry), 'forward', 'push');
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

  /**
   * Opens an anonymous full page (no name; `args` as its arguments) built by `page`. The caller
   * waits for `ended` to learn when the user has left it.
   */
  pushPage(page: PageBuilder, args?: unknown): PushedPage {
    const { entry, result } = this.newEntry(ANONYMOUS_NAME, args, page);
    this.stack.push(entry);
    this.requireRouter().push(entryPath(entry), 'forward', 'push');
    this.notify();
    return { id: entry.id, ended: result };
  }

  /** Whether the entry is still on the stack (pushed, and neither popped nor removed). */
  isActive(id: string): boolean {
    return this.stack.some((entry) => entry.id === id);
  }

  /** Whether the entry was taken off at once, so that its page shows nothing from then on. */
  wasRemoved(id: string): boolean {
    return this.removed.has(id);
  }

  /** Whether the entry is the one on top. */
  isTop(id: string): boolean {
    return this.currentRoute.id === id;
  }

  /**
   * Takes the given routes off at once, without completing their pushes: whoever waits for them
   * keeps waiting. Routes above a removed one cannot stay without it and go too (their pushes
   * complete without a value). The root stays.
   */
  removeRoutes(ids: readonly string[]): void {
    const lowest = this.stack.findIndex((entry, index) => index > 0 && ids.includes(entry.id));
    if (lowest < 0) return;
    const removed = this.stack.splice(lowest);
    for (const entry of removed.reverse()) {
      this.removed.add(entry.id);
      if (!ids.includes(entry.id)) entry.settle(undefined);
    }
    const router = this.requireRouter();
    if (router.goBackBy) router.goBackBy(removed.length);
    else for (let i = 0; i < removed.length; i++) router.goBack();
    this.notify();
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

  private newEntry<R>(name: string, args: unknown, page?: PageBuilder): { entry: StackEntry; result: Promise<R | undefined> } {
    let settle!: (value: unknown) => void;
    const result = new Promise<R | undefined>((resolve) => {
      let done = false;
      settle = (value) => {
        if (done) return;
        done = true;
        resolve(value as R | undefined);
      };
    });
    const entry: StackEntry = { id: String(this.nextId++), name, arguments: routeArgument(name, args), settle, ...(page ? { page } : {}) };
    return { entry, result };
  }

  private requireRouter(): RouterPort {
    if (!this.router) throw new Error('The navigator has no router yet');
    return this.router;
  }
}
