import type { ReactNode } from 'react';
import './indexed_stack.css';

interface IndexedStackProps {
  /** The child that is shown; an index that matches none shows nothing. */
  index: number;
  children: readonly ReactNode[];
}

/**
 * Keeps every child mounted, laid out and running; only the child at `index` is painted and takes
 * touches, keys and focus.
 */
export function IndexedStack({ index, children }: IndexedStackProps) {
  return (
    <div className="indexed-stack">
      {children.map((child, position) => (
        <div
          key={position}
          className="indexed-stack__child"
          hidden={position !== index}
          inert={position !== index}
        >
          {child}
        </div>
      ))}
    </div>
  );
}
