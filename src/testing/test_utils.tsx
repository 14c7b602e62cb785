import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef, type ReactNode } from 'react';
import { vi } from 'vitest';
import { MessageHost } from '../toolkit/message_host';
import { Navigator, type NavigatorHandle } from '../toolkit/navigator';
import { shownPage } from '../toolkit/page_selectors';

/** Mounts a first page inside the app's message host and a navigator, as the app does. */
export function renderApp(firstPage: ReactNode) {
  const navigator = createRef<NavigatorHandle>();
  const view = render(
    <MessageHost>
      <Navigator ref={navigator} initialPage={firstPage} />
    </MessageHost>,
  );
  return { ...view, navigator };
}

/** The page the driver sees and can use, as the browser tests find it too. */
export function topPage(container: HTMLElement): HTMLElement {
  const top = shownPage(container);
  if (!top) throw new Error('no page is shown');
  return top;
}

/** Moves the fake clock on by `ms`, letting React render what the timers changed. */
export function wait(ms: number): void {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

/** Taps the button of that accessible name. */
export function tap(name: string): void {
  fireEvent.click(screen.getByRole('button', { name }));
}

/** The message bar the app-wide host shows now, with its text and its own background, if any. */
export function shownMessage(): { text: string | null; background: string } | null {
  const bar = screen.getByRole('status').firstElementChild;
  return bar instanceof HTMLElement
    ? { text: bar.textContent, background: bar.style.background }
    : null;
}
