import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { LastResortBoundary } from './last_resort_boundary';

/** Fails to render while `failing` is set, as a fault in a screen would. */
const fault = { failing: true };
function Fragile() {
  if (fault.failing) throw new Error('a fault in a screen');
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
});
