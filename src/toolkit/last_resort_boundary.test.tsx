import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { palette } from '../theme/palette';
import { LastResortBoundary } from './last_resort_boundary';
import { useSystemBarOver } from './system_bars';

const shell = vi.hoisted(() => ({ setStyle: vi.fn() }));

vi.mock('./native_shell', () => ({
  isNativeShell: () => true,
  shellPlatform: () => 'android',
}));

vi.mock('@capacitor/core', () => ({
  SystemBars: { setStyle: shell.setStyle },
  SystemBarsStyle: { Dark: 'DARK', Light: 'LIGHT' },
  SystemBarType: { StatusBar: 'StatusBar', NavigationBar: 'NavigationBar' },
}));

/** Fails to render while `failing` is set, as a fault in a screen would. */
const fault = { failing: true };
function Fragile() {
  if (fault.failing) throw new Error('a fault in a screen');
  return <p>Pengiriman Saya</p>;
}

/** A dark bar at the top, as the app's own bars are, over a screen that fails once it is up. */
function DarkBarOver({ fails }: { fails: boolean }) {
  useSystemBarOver('status', palette.inkDark, palette.inkDark);
  if (fails) throw new Error('a fault in a screen');
  return <p>Pengiriman Saya</p>;
}

describe('LastResortBoundary', () => {
  it('shows a plain screen in place of a failed app, and starts the app over from it', async () => {
    // React reports the error it caught; the test wants the screen, not the report.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    fault.failing = true;
    render(
      <LastResortBoundary>
        <Fragile />
      </LastResortBoundary>,
    );
    expect(screen.getByRole('heading', { name: 'Aplikasi mengalami kendala' })).toBeVisible();
    expect(screen.getByText('Mulai ulang aplikasi untuk melanjutkan.')).toBeVisible();

    fault.failing = false;
    await userEvent.click(screen.getByRole('button', { name: 'Mulai Ulang' }));
    expect(screen.getByText('Pengiriman Saya')).toBeVisible();
    expect(screen.queryByRole('heading', { name: 'Aplikasi mengalami kendala' })).toBeNull();
  });

  it("gives the system bars glyphs that stand out from its cream, where a dark bar's were", async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The page reaches under the bars, as a WebView from 140 lets it: the system reports insets.
    // jsdom knows no `env()`, so the bars' probe, a hidden fixed box, is answered here.
    const computed = window.getComputedStyle.bind(window);
    vi.spyOn(window, 'getComputedStyle').mockImplementation((element) => {
      const { position, visibility } = (element as HTMLElement).style;
      return position === 'fixed' && visibility === 'hidden'
        ? ({ paddingTop: '24px' } as CSSStyleDeclaration)
        : computed(element);
    });
    const { rerender } = render(
      <LastResortBoundary>
        <DarkBarOver fails={false} />
      </LastResortBoundary>,
    );
    await vi.waitFor(() => expect(shell.setStyle).toHaveBeenCalled());
    rerender(
      <LastResortBoundary>
        <DarkBarOver fails />
      </LastResortBoundary>,
    );
    expect(screen.getByRole('heading', { name: 'Aplikasi mengalami kendala' })).toBeVisible();
    const statusStyles = () =>
      (shell.setStyle.mock.calls as [{ bar: string; style: string }][])
        .filter(([{ bar }]) => bar === 'StatusBar')
        .map(([{ style }]) => style);
    // `LIGHT` is the plugin's name for a light background's style: dark glyphs.
    await vi.waitFor(() => expect(statusStyles()).toEqual(['DARK', 'LIGHT']));
  });
});
