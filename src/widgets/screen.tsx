import type { ReactNode } from 'react';
import './screen.css';

interface ScreenProps {
  appBar?: ReactNode;
  children: ReactNode;
  /** Fixed below the scrolling body, clear of the system's bottom inset. */
  footer?: ReactNode;
  /** The body scrolls as one column; off for screens that lay out their own layers. */
  scrolls?: boolean;
  /**
   * For a scrolling body without controls: it takes focus itself, so that keys can scroll it.
   * Current engines do so on their own; Chromium 106, the Android floor's, does not.
   */
  keyScrolled?: boolean;
}

/** A page: app bar on top, the body filling the rest on `creamBackground`. */
export function Screen({ appBar, children, footer, scrolls = true, keyScrolled }: ScreenProps) {
  return (
    <div className="screen">
      {appBar}
      <main
        className={scrolls ? 'screen__body screen__body--scroll' : 'screen__body'}
        tabIndex={keyScrolled ? 0 : undefined}
      >
        {children}
      </main>
      {footer && <div className="screen__footer">{footer}</div>}
    </div>
  );
}
