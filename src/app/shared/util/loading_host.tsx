import { IonLoading } from '@ionic/react';
import { useSyncExternalStore } from 'react';
import { loadingState, subscribeLoading } from './loading';
import './dialog_host.css';

/**
 * The one global loading overlay, shown while `processWithLoading` runs. It covers the whole
 * screen, so taps on the screens beneath have no effect.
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
      backdropDismiss={false}
      keyboardClose={false}
      htmlAttributes={{ 'data-testid': 'loading_overlay' }}
    />
  );
}
