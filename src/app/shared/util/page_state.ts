import { useEffect, useState } from 'react';
import { ActionGuard } from './action_guard';

/**
 * The logic of one page (or of one part of it), kept in `<page>_state.ts` beside `<page>.tsx`
 * and made, started and disposed of by the page's one hook, `usePageState`. Its collaborators are
 * constructor parameters that default to the registry lookup, like a store's.
 *
 * React may show the same page again after a dispose (a remount): `onStart` still runs once per
 * state, and `disposed` is true only between a dispose and the next showing.
 */
export abstract class PageState {
  private _started = false;
  private _disposed = false;
  readonly #actionGuard = new ActionGuard();

  get disposed(): boolean {
    return this._disposed;
  }

  start(): void {
    this._disposed = false;
    if (this._started) return;
    this._started = true;
    this.onStart();
  }

  /** The page went away: nothing may start from here any more. */
  dispose(): void {
    this._disposed = true;
    this.onDispose();
  }

  /**
   * Every action the user starts that sends (its confirmation included) runs through here: a
   * second start of the same action while the first is under way is ignored and completes with
   * the first.
   */
  protected once<T>(key: string, action: () => Promise<T> | T): Promise<T> {
    return this.#actionGuard.run(key, action);
  }

  /** The page's first showing. */
  protected onStart(): void {}

  protected onDispose(): void {}
}

/** Creates the page's state once, starts it when the page is shown and disposes of it when the page goes. */
export function usePageState<S extends PageState>(create: () => S): S {
  const [state] = useState(create);
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  return state;
}
