import type { ReactNode } from 'react';
import { ErrorBoundary } from './error_boundary';
import './last_resort_boundary.css';

/**
 * Catches whatever render error nothing nearer caught, so the driver never faces an empty page: a
 * plain screen that says so and starts the app over, in place, without the network.
 */
export function LastResortBoundary({ children }: { children: ReactNode }) {
  return (
    <ErrorBoundary
      fallback={(restart) => (
        <main className="last-resort">
          <h1 className="last-resort__title">Aplikasi mengalami kendala</h1>
          <p className="last-resort__text">Mulai ulang aplikasi untuk melanjutkan.</p>
          <button type="button" className="last-resort__restart" onClick={restart}>
            Mulai Ulang
          </button>
        </main>
      )}
    >
      {children}
    </ErrorBoundary>
  );
}
