import type { ReactNode } from 'react';
import { useNavigator, useRoute } from '../toolkit/navigator';
import { IconButton } from './buttons';
import './app_bar.css';

interface AppBarProps {
  title: ReactNode;
}

/** The app-wide bar: `inkDark` with white content; pushed pages get the back control. */
export function AppBar({ title }: AppBarProps) {
  const { isFirst } = useRoute();
  const navigator = useNavigator();
  return (
    <header className="app-bar">
      {!isFirst && (
        <IconButton icon="arrow_back" label="Back" lang="en" onClick={() => navigator.pop()} />
      )}
      <h1 className="app-bar__title" tabIndex={-1} data-page-title>
        {title}
      </h1>
    </header>
  );
}
