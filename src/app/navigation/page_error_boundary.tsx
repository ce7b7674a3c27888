import { Component, lazy, Suspense, type ErrorInfo, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { crashReporter } from '../../platform/crash_reporter';
import { appNavigator } from './app_navigator';
import './page_error_boundary.css';

// The failure view and its elements load only when a page fails: no start pays for them.
const PageFailure = lazy(() => import('./page_failure'));

/** Where even the failure view cannot load (no connection, say): the same word and way back, plain. */
function PlainPageFailure() {
  const { t } = useTranslation();
  return (
    <div className="ion-page page-failed" data-testid="page_failed">
      <p className="page-failed__message">{t('generic.page_failed')}</p>
      <button type="button" className="page-failed__plain-button" onClick={() => void appNavigator().pushAsOnlyRoute('/')} data-testid="btn_back_to_start">
        {t('generic.back_to_start')}
      </button>
    </div>
  );
}

/** Shows the failure view, or the plain one when its chunk does not arrive. */
class FailureView extends Component<Record<string, never>, { plain: boolean }> {
  override state = { plain: false };

  static getDerivedStateFromError(): { plain: boolean } {
    return { plain: true };
  }

  override render(): ReactNode {
    if (this.state.plain) return <PlainPageFailure />;
    return (
      <Suspense fallback={null}>
        <PageFailure />
      </Suspense>
    );
  }
}

/**
 * Each routed page fails on its own: its error goes to crash reporting, the page is replaced by a
 * short message with the way back to "/", and the rest of the app keeps running.
 */
export class PageErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    crashReporter().recordError(error);
  }

  override render(): ReactNode {
    return this.state.failed ? <FailureView /> : this.props.children;
  }
}
