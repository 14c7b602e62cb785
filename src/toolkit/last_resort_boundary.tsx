import type { ReactNode } from 'react';
import { palette } from '../theme/palette';
import { SHELL_STRIP_COLOR } from '../theme/shell_strip';
import { ErrorBoundary } from './error_boundary';
import { LAST_RESORT_CLASS } from './last_resort_class';
import { useSystemBarOver } from './system_bars';
import './last_resort_boundary.css';

interface LastResortBoundaryProps {
  children: ReactNode;
  /** Runs just before the app starts over, to drop what belonged to the failed start alone. */
  onRestart?: () => void;
}

/** The plain screen of a failed app, which starts it over. */
function LastResortScreen({ onRestart }: { onRestart: () => void }) {
  // The failed app's bars have gone with it, and the system bars would keep their light glyphs
  // over this cream.
  useSystemBarOver('status', palette.creamBackground, SHELL_STRIP_COLOR);
  useSystemBarOver('navigation', palette.creamBackground, SHELL_STRIP_COLOR);
  return (
    <main className={LAST_RESORT_CLASS}>
      <h1 className="last-resort__title">Aplikasi mengalami kendala</h1>
      <p className="last-resort__text">Mulai ulang aplikasi untuk melanjutkan.</p>
      <button type="button" className="round-ring last-resort__restart" onClick={onRestart}>
        Mulai Ulang
      </button>
    </main>
  );
}

/**
 * Catches whatever render error nothing nearer caught, so the driver never faces an empty page: a
 * plain screen that says so and starts the app over, in place, without the network.
 */
export function LastResortBoundary({ children, onRestart }: LastResortBoundaryProps) {
  return (
    <ErrorBoundary
      fallback={(retry) => (
        <LastResortScreen
          onRestart={() => {
            onRestart?.();
            retry();
          }}
        />
      )}
    >
      {children}
    </ErrorBoundary>
  );
}
