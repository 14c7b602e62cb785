/*
 * Checks which page counts as on screen when a navigator sits inside an indexed stack. Each probe
 * writes the value it gets from the context into a data attribute, and the assertions read those
 * attributes from the whole document, so a hidden page that wrongly claims to be shown would be
 * caught.
 */
import { act, render } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IndexedStack } from './indexed_stack';
import { Navigator, type NavigatorHandle } from './navigator';
import { usePageShown } from './page_shown_context';

function Probe({ name }: { name: string }) {
  return <p data-probe={name} data-shown={String(usePageShown())} />;
}

/** Which probes say they are on screen. */
const shown = () =>
  [...document.querySelectorAll<HTMLElement>('[data-probe][data-shown="true"]')].map(
    (probe) => probe.dataset.probe,
  );

function Tabs({ index, tab0 }: { index: number; tab0: React.Ref<NavigatorHandle> }) {
  return (
    <IndexedStack index={index}>
      <Navigator ref={tab0} initialPage={<Probe name="list" />} />
      <Probe name="other tab" />
    </IndexedStack>
  );
}

describe('usePageShown', () => {
  // No test advances the clock, so transitions never settle: the pushed page stays entering and
  // the popped one stays leaving.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('is true for the page on screen alone: through pushes, pops and tab switches', () => {
    const tab0 = createRef<NavigatorHandle>();
    const { rerender } = render(<Tabs index={0} tab0={tab0} />);
    expect(shown()).toEqual(['list']);

    act(() => tab0.current?.push(<Probe name="live" />));
    expect(shown()).toEqual(['live']);

    rerender(<Tabs index={1} tab0={tab0} />);
    expect(shown()).toEqual(['other tab']);

    // The navigator stays mounted while its tab is hidden, so its pushed page is still on top on
    // return.
    rerender(<Tabs index={0} tab0={tab0} />);
    expect(shown()).toEqual(['live']);

    // A leaving page is no longer the one shown, though it is still in its exit transition.
    act(() => tab0.current?.pop());
    expect(shown()).toEqual(['list']);
    expect(document.querySelector('[data-probe="live"]')).not.toBeNull();
  });

  it('is true outside any navigator or stack', () => {
    // With no provider around it, the probe reads the context's default, true.
    render(<Probe name="alone" />);
    expect(shown()).toEqual(['alone']);
  });
});
