import { IonLoading } from '@ionic/react';
import { useSyncExternalStore } from 'react';
import { loadingState, subscribeLoading } from './loading';
import './dialog_host.css';

/**
 * The one global loading overlay, shown while `processWithLoading` runs. It covers the whole
 * screen, so taps on the screens beneath have no effect. It shows and hides at once: a fade would
 * keep blocking taps for its length past the hide.
 */
export function LoadingOverlayHost() {
  const state = useSyncExternalStore(subscribeLoading, loadingState);
  return (
    <IonLoading
      isOpen={state.showing}
      message={state.status}
      spinner="circles"
      cssClass="tavelin-loading"
      showBackdrop
      animated={false}
      backdropDismiss={false}
      keyboardClose={false}
      htmlAttributes={{ 'data-testid': 'loading_overlay' }}
    />
  );
}
