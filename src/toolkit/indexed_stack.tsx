import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { PageShownContext, usePageShown } from './page_shown_context';
import { nextPaint } from './paint_mark';
import { firstUsable } from './page_selectors';
import './indexed_stack.css';

interface IndexedStackProps {
  /** The child that is shown; an index that matches none shows nothing. */
  index: number;
  children: readonly ReactNode[];
}

/** The title of the page a child shows: the one not inside an inert (covered or leaving) page. */
const shownTitle = (child: Element | undefined) => child && firstUsable(child, '[data-page-title]');

/**
 * Keeps every child mounted, laid out and running; only the child at `index` is painted and takes
 * touches, keys and focus. The first frame lays out the shown child alone, so it comes sooner; the
 * hidden ones are laid out from the next frame on.
 */
export function IndexedStack({ index, children }: IndexedStackProps) {
  const element = useRef<HTMLDivElement>(null);
  const shownBefore = useRef(index);
  const [firstFrame, setFirstFrame] = useState(true);
  const shown = usePageShown();

  useEffect(() => {
    let mounted = true;
    void nextPaint().then(() => {
      if (mounted) setFirstFrame(false);
    });
    return () => {
      mounted = false;
    };
  }, []);

  // Focus left in a child that goes hidden would be lost: it moves to the shown child's title.
  useLayoutEffect(() => {
    const before = shownBefore.current;
    shownBefore.current = index;
    const panes = element.current?.children;
    if (before === index || !panes?.[before]?.contains(document.activeElement)) return;
    shownTitle(panes[index])?.focus({ preventScroll: true });
  }, [index]);

  return (
    <div
      ref={element}
      className={firstFrame ? 'indexed-stack indexed-stack--first-frame' : 'indexed-stack'}
    >
      {children.map((child, position) => (
        <div
          key={position}
          className="indexed-stack__child"
          hidden={position !== index}
          inert={position !== index}
        >
          <PageShownContext.Provider value={shown && position === index}>
            {child}
          </PageShownContext.Provider>
        </div>
      ))}
    </div>
  );
}
