import { useBackGuard } from '../../navigation/back_guard';

/** Back closes the page with its result once something was changed through it, so that the opener reloads. */
export function useBackWithChanges(state: { readonly changed: boolean; close(): void }): void {
  useBackGuard(() => {
    if (!state.changed) return false;
    state.close();
    return true;
  });
}
