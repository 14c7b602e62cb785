import type { ReactNode } from 'react';
import { palette } from '../theme/palette';
import { useNavigator, useRoute } from '../toolkit/navigator';
import { useSystemBarOver } from '../toolkit/system_bars';
import { IconButton } from './buttons';
import './app_bar.css';

/**
 * What the native shell paints behind a system bar where the page does not reach under it (its
 * theme's window background): the app bar's colour, which is at the top of every page after the
 * splash.
 */
export const SHELL_STRIP_COLOR = palette.inkDark;

interface AppBarProps {
  title: ReactNode;
  /** Bold instead of the bar's own regular title style. */
  isTitleBold?: boolean;
}

/** The app-wide bar: `inkDark` with white content; pushed pages get the back control. */
export function AppBar({ title, isTitleBold = false }: AppBarProps) {
  const { isFirst } = useRoute();
  const navigator = useNavigator();
  // The bar runs under the status bar.
  useSystemBarOver('status', palette.inkDark, SHELL_STRIP_COLOR);
  return (
    <header className="app-bar">
      {!isFirst && (
        <IconButton icon="arrow_back" label="Back" lang="en" onClick={() => navigator.pop()} />
      )}
      <h1
        className={`app-bar__title${isTitleBold ? ' app-bar__title--bold' : ''}`}
        tabIndex={-1}
        data-page-title
      >
        {title}
      </h1>
    </header>
  );
}
