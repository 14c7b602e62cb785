/*
 * Drives a real Navigator through its ref and checks what ends up in the document: which pages are
 * mounted, inert or hidden, and where focus sits. Transitions end on timers, so fake ones let a
 * test look at the stack both during a transition and after it. Calls on the handle go inside
 * `act`, which flushes the render and the effects that move focus before the next assertion.
 */
import { act, render, screen } from '@testing-library/react';
import { createRef, useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PAGE_TRANSITION_MS } from './motion';
import { Navigator, useNavigator, type NavigatorHandle } from './navigator';

function Page({ name, onUnmount }: { name: string; onUnmount?: () => void }) {
  const navigator = useNavigator();
  // The callback is returned as the effect's cleanup, not called, so it runs when the page
  // unmounts. The tests pass one stable mock, so no re-render sets it off early.
  useEffect(() => onUnmount, [onUnmount]);
  return (
    <section aria-label={name}>
      <h1 tabIndex={-1} data-page-title>
        {name}
      </h1>
      <button onClick={() => navigator.push(<Page name={`${name}+`} />)}>open from {name}</button>
    </section>
  );
}

/** Every page in the stack, bottom to top, by its title: whether it takes input and is drawn. */
const pages = () =>
  screen.getAllByRole('heading', { hidden: true }).map((title) => ({
    name: title.textContent,
    inert: title.closest('[inert]') !== null,
    hidden: title.closest('[hidden]') !== null,
  }));

function mount() {
  const handle = createRef<NavigatorHandle>();
  render(<Navigator ref={handle} initialPage={<Page name="first" />} />);
  // Reads the ref at each call, and fails with a clear message if the navigator is not attached.
  const navigator = () => {
    if (!handle.current) throw new Error('navigator not attached');
    return handle.current;
  };
  return navigator;
}

describe('Navigator', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('keeps covered pages mounted, hidden once the cover is in, and only the top one live', () => {
    const navigator = mount();
    act(() => navigator().push(<Page name="second" />));
    expect(pages()).toEqual([
      { name: 'first', inert: true, hidden: false },
      { name: 'second', inert: false, hidden: false },
    ]);
    // Until the push settles, the last route in phase `shown` is index 0, and no page lies below
    // that. Once it settles, that index is 1, so page 0 becomes hidden.
    act(() => {
      vi.advanceTimersByTime(PAGE_TRANSITION_MS);
    });
    expect(pages()).toEqual([
      { name: 'first', inert: true, hidden: true },
      { name: 'second', inert: false, hidden: false },
    ]);
  });

  it('counts a leaving page as gone at once, and removes it after its transition', () => {
    const navigator = mount();
    // Both pushes happen before a render, so the second must already see the first one's result;
    // the navigator keeps its stack in a ref for this.
    act(() => {
      navigator().push(<Page name="second" />);
      navigator().push(<Page name="third" />);
    });
    expect(navigator().canPop()).toBe(true);
    // Three pops meet two pages above the first: the last pop has nothing to remove and must leave
    // the first page alone.
    act(() => {
      navigator().pop();
      navigator().pop();
      navigator().pop();
    });
    expect(navigator().canPop()).toBe(false);
    // Popped pages stay mounted while they leave, but input is back with the first page already.
    expect(pages().map((page) => page.inert)).toEqual([false, true, true]);
    act(() => {
      vi.advanceTimersByTime(PAGE_TRANSITION_MS);
    });
    expect(pages().map((page) => page.name)).toEqual(['first']);
  });

  it('pops every page above the first in one step', () => {
    const navigator = mount();
    const unmounted = vi.fn();
    act(() => {
      navigator().push(<Page name="second" onUnmount={unmounted} />);
      navigator().push(<Page name="third" onUnmount={unmounted} />);
    });
    act(() => navigator().popUntilFirst());
    act(() => {
      vi.advanceTimersByTime(PAGE_TRANSITION_MS);
    });
    expect(pages().map((page) => page.name)).toEqual(['first']);
    // The two pages share one mock, so two calls mean that each was unmounted once.
    expect(unmounted).toHaveBeenCalledTimes(2);
    // With only the first page left, the call must change nothing.
    act(() => navigator().popUntilFirst());
    expect(pages().map((page) => page.name)).toEqual(['first']);
  });

  it('replaces a page: the old one stays visible under the new one until it is in, then goes', () => {
    const handle = createRef<NavigatorHandle>();
    const unmounted = vi.fn();
    render(<Navigator ref={handle} initialPage={<Page name="splash" onUnmount={unmounted} />} />);
    act(() => handle.current?.replace(<Page name="shell" />, { kind: 'fade', durationMs: 400 }));
    expect(pages()).toEqual([
      { name: 'splash', inert: true, hidden: false },
      { name: 'shell', inert: false, hidden: false },
    ]);
    // The splash is still mounted below the new page here, yet a page being replaced is not one to
    // go back to.
    expect(handle.current?.canPop()).toBe(false);
    act(() => {
      // The fade's own 400 ms counts, not the standard 300: at 399 the splash is still mounted,
      // and one more millisecond removes it.
      vi.advanceTimersByTime(399);
    });
    expect(unmounted).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(pages().map((page) => page.name)).toEqual(['shell']);
    expect(unmounted).toHaveBeenCalledOnce();
  });

  it('focuses a pushed page’s title and gives focus back to the opener on pop', () => {
    const navigator = mount();
    const opener = screen.getByRole('button', { name: 'open from first' });
    // A scripted `click()` does not move focus as a user's click may, and `push` records the
    // focused element as the one to return to, so the opener is focused by hand first.
    opener.focus();
    act(() => opener.click());
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'first+' }));
    act(() => navigator().pop());
    expect(document.activeElement).toBe(opener);
  });

  it('leaves focus outside the navigator where it is when pages leave', () => {
    const handle = createRef<NavigatorHandle>();
    render(
      <>
        <button type="button">outside</button>
        <Navigator ref={handle} initialPage={<Page name="first" />} />
      </>,
    );
    const opener = screen.getByRole('button', { name: 'open from first' });
    opener.focus();
    act(() => opener.click());
    const outside = screen.getByRole('button', { name: 'outside' });
    // With focus outside the navigator's element, leaving pages must not pull it back to the
    // recorded opener.
    outside.focus();
    act(() => handle.current?.popUntilFirst());
    expect(document.activeElement).toBe(outside);
  });

  it.each([
    { focused: 'nothing', focus: () => {}, expected: () => document.body },
    {
      focused: 'a control of the replaced page',
      focus: () => screen.getByRole('button', { name: 'open from splash' }).focus(),
      expected: () => screen.getByRole('heading', { name: 'shell' }),
    },
  ])(
    'gives a replacement focus on its title only from the page it replaces: $focused focused',
    ({ focus, expected }) => {
      // Whether the new page takes focus is decided when `replace` is called, so `focus` has to
      // run before it. With nothing focused, focus stays on the body.
      const handle = createRef<NavigatorHandle>();
      render(<Navigator ref={handle} initialPage={<Page name="splash" />} />);
      focus();
      act(() => handle.current?.replace(<Page name="shell" />, { kind: 'fade', durationMs: 400 }));
      expect(document.activeElement).toBe(expected());
    },
  );

  it('drops pending transitions when it unmounts', () => {
    const handle = createRef<NavigatorHandle>();
    const view = render(<Navigator ref={handle} initialPage={<p>first</p>} />);
    act(() => handle.current?.push(<p>second</p>));
    // The one timer is the push's, waiting to settle its transition; unmounting has to clear it,
    // or it would fire for a navigator that is gone.
    expect(vi.getTimerCount()).toBe(1);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
