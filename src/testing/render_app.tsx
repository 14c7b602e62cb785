import { render } from '@testing-library/react';
import { createRef, type ReactNode } from 'react';
import { MessageHost } from '../toolkit/message_host';
import { Navigator, type NavigatorHandle } from '../toolkit/navigator';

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

/** The page on top of the navigator: the one not made inert. */
export function topPage(container: HTMLElement): HTMLElement {
  const pages = [...container.querySelectorAll<HTMLElement>('.route:not([inert])')];
  const top = pages.at(-1);
  if (!top) throw new Error('no page is shown');
  return top;
}
