import type { ReactNode } from 'react';
import { ErrorBoundary } from './error_boundary';
import { LAST_RESORT_CLASS } from './last_resort_class';
import './last_resort_boundary.css';

interface LastResortBoundaryProps {
  children: ReactNode;
  /** Runs just before the app starts over, to drop what belonged to the failed start alone. */
  onRestart?: () => void;
}

/**
 * Catches whatever render error nothing nearer caught, so the driver never faces an empty page: a
 * plain screen that says so and starts the app over, in place, without the network.
 */
export function LastResortBoundary({ children, onRestart }: LastResortBoundaryProps) {
  return (
    <ErrorBoundary
      fallback={(retry) => (
        <main className={LAST_RESORT_CLASS}>
          <h1 className="last-resort__title">Aplikasi mengalami kendala</h1>
          <p className="last-resort__text">Mulai ulang aplikasi untuk melanjutkan.</p>
          <button
            type="button"
            className="last-resort__restart"
            onClick={() => {
              onRestart?.();
              retry();
            }}
          >
            Mulai Ulang
          </button>
        </main>
      )}
    >
      {children}
    </ErrorBoundary>
  );
}
