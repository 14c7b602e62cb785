/*
 * Renders a stack of two panes and changes its index to see which child is painted, live and
 * focused. `Stack` puts a button beside the stack, so that focus can start inside or outside it,
 * and `panes` reads the state of both children back from the document.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { IndexedStack } from './indexed_stack';

/**
 * The title takes focus from script but not from the Tab key, and its data attribute is what the
 * stack looks for when it moves focus.
 */
function Pane({ name }: { name: string }) {
  return (
    <section>
      <h1 tabIndex={-1} data-page-title>
        {name}
      </h1>
      <button type="button">in {name}</button>
    </section>
  );
}

function Stack({ index }: { index: number }) {
  return (
    <>
      <button type="button">outside</button>
      <IndexedStack index={index}>
        <Pane name="first" />
        <Pane name="second" />
      </IndexedStack>
    </>
  );
}

/**
 * Asks for hidden headings too, as a role query otherwise passes over what the stack hides;
 * `closest` finds the attributes on the wrapper around each pane.
 */
const panes = () =>
  screen.getAllByRole('heading', { hidden: true }).map((title) => ({
    text: title.textContent,
    hidden: title.closest('[hidden]') !== null,
    inert: title.closest('[inert]') !== null,
  }));

describe('IndexedStack', () => {
  it('keeps every child mounted and leaves only the shown one painted and live', () => {
    const { rerender } = render(<Stack index={0} />);
    const second = screen.getByText('in second');
    rerender(<Stack index={1} />);
    expect(panes()).toEqual([
      { text: 'first', hidden: true, inert: true },
      { text: 'second', hidden: false, inert: false },
    ]);
    // The same element as before the switch, so the pane was not mounted anew.
    expect(screen.getByRole('button', { name: 'in second' })).toBe(second);
    // No child stands at 5, so both wrappers are hidden.
    rerender(<Stack index={5} />);
    expect(panes().map((pane) => pane.hidden)).toEqual([true, true]);
  });

  it('moves focus left in the child that goes hidden to the shown child’s title', () => {
    const { rerender } = render(<Stack index={0} />);
    screen.getByRole('button', { name: 'in first' }).focus();
    rerender(<Stack index={1} />);
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'second' }));
  });

  it('leaves focus outside the stack where it is', () => {
    const { rerender } = render(<Stack index={0} />);
    const outside = screen.getByRole('button', { name: 'outside' });
    outside.focus();
    rerender(<Stack index={1} />);
    expect(document.activeElement).toBe(outside);
  });

  it('skips laying out the hidden children only until its first frame is on screen', async () => {
    const { container } = render(<Stack index={0} />);
    const stack = container.querySelector('.indexed-stack');
    expect(stack).toHaveClass('indexed-stack--first-frame');
    await waitFor(() => expect(stack).not.toHaveClass('indexed-stack--first-frame'));
  });
});
