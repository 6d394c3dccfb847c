/**
 * What stands in place of a page, or of the whole frame, that failed while drawing: the failure in
 * the user's language, a way back and a way to the data-management page, where the journal can be
 * backed up or exported whatever the failing page was.
 */
import type { ReactNode } from 'react';
import { ErrorBoundary } from 'react-error-boundary';
import { useAppStrings } from '../l10n';
import { logError } from '../lib/log/app-logger';
import { type Navigator, type PageFailureProps, useNavigator, useRouteId } from '../ui/navigation';
import { useAppServices } from './app-services';
import styles from './FailureView.module.css';

function FailureView({
  back,
  backLabel,
  toDataManagement,
}: {
  back: () => void;
  backLabel: string;
  toDataManagement: () => void;
}) {
  const strings = useAppStrings();
  return (
    <div className={styles.failure} role="alert" data-testid="page-failure">
      <p className={styles.message}>{strings.pageFailed}</p>
      <button type="button" className={styles.back} onClick={back} data-testid="page-failure-back">
        {backLabel}
      </button>
      <button
        type="button"
        className={styles.data}
        onClick={toDataManagement}
        data-testid="page-failure-data"
      >
        {strings.dataManagement}
      </button>
    </div>
  );
}

/** In place of one page: back closes it; the first page, which cannot close, is drawn again instead. */
export function PageFailure({ retry }: PageFailureProps) {
  const strings = useAppStrings();
  const navigator = useNavigator();
  const id = useRouteId();
  const { destinations } = useAppServices();
  const first = navigator.entries[0]?.id === id;
  return (
    <FailureView
      back={() => (first ? retry() : navigator.remove(id))}
      backLabel={first ? strings.tryAgain : strings.goBack}
      toDataManagement={() => destinations.openDataManagement(navigator)}
    />
  );
}

/** Around the frame: back closes the top page and draws the frame again. */
export function FrameBoundary({ navigator, children }: { navigator: Navigator; children: ReactNode }) {
  const strings = useAppStrings();
  const { destinations } = useAppServices();
  return (
    <ErrorBoundary
      onError={(error) => logError(`shell: the frame failed: ${error}`)}
      fallbackRender={({ resetErrorBoundary }) => (
        <FailureView
          back={() => {
            navigator.pop();
            resetErrorBoundary();
          }}
          backLabel={strings.goBack}
          toDataManagement={() => {
            resetErrorBoundary();
            destinations.openDataManagement(navigator);
          }}
        />
      )}
    >
      {children}
    </ErrorBoundary>
  );
}
