import type { ReactNode } from 'react';
import { palette } from '../theme/palette';
import { SHELL_STRIP_COLOR } from '../theme/shell_strip';
import { useNavigator, useRoute } from '../toolkit/navigator';
import { useSystemBarOver } from '../toolkit/system_bars';
import { IconButton } from './buttons';
import './app_bar.css';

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
