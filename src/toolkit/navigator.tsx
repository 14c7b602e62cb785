import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import { platformTransition, transitionDuration, type PageTransition } from './motion';
import * as stack from './navigator_stack';
import { isLiving, type Route, type StackChange } from './navigator_stack';
import { PageShownContext, usePageShown } from './page_shown_context';
import { PAGE_CLASS } from './page_selectors';
import './navigator.css';

/** What a screen, or an owner holding a ref, can do with a stack of pages. */
export interface NavigatorHandle {
  /** Puts a page on top; the pages below stay alive. */
  push(page: ReactNode, transition?: PageTransition): void;
  /** Puts a page on top in place of the current top page, which is removed once the new one is in. */
  replace(page: ReactNode, transition?: PageTransition): void;
  /** Removes the top page, unless it is the first. */
  pop(): void;
  /** Removes every page above the first at once. */
  popUntilFirst(): void;
  /** Whether there is a page above the first. */
  canPop(): boolean;
  /** How many pages are above the first. */
  depth(): number;
}

type PageRoute = Route<ReactNode>;

interface RouteInfo {
  /** The route is the first of its navigator: it has nothing to go back to. */
  isFirst: boolean;
}

const NavigatorContext = createContext<NavigatorHandle | null>(null);
const RouteContext = createContext<RouteInfo>({ isFirst: true });

/** The navigator nearest to the calling screen. */
export function useNavigator(): NavigatorHandle {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator needs a Navigator above it');
  return navigator;
}

export function useRoute(): RouteInfo {
  return useContext(RouteContext);
}

interface NavigatorProps {
  /** The first page, shown without a transition. */
  initialPage: ReactNode;
  /** Reaches the navigator from outside, for example from a tab shell. */
  ref?: Ref<NavigatorHandle>;
  /** Told at once whenever a page comes or goes, still within the event that did it. */
  onChange?: () => void;
}

let nextRouteId = 0;

/** A stack of pages: the top one is shown and takes input, the ones below stay mounted but hidden. */
export function Navigator({ initialPage, ref, onChange }: NavigatorProps) {
  const [routes, setRoutes] = useState<readonly PageRoute[]>(() => [
    {
      id: nextRouteId++,
      page: initialPage,
      transition: platformTransition,
      phase: 'shown',
      takesFocus: false,
    },
  ]);
  const element = useRef<HTMLDivElement>(null);
  // Operations read and write the stack synchronously, so two calls in one event see each other.
  const routesRef = useRef(routes);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const focusAfterCommit = useRef<HTMLElement | null>(null);
  const changed = useRef(onChange);
  useLayoutEffect(() => {
    changed.current = onChange;
  });

  const commit = useCallback((next: readonly PageRoute[]) => {
    if (next === routesRef.current) return;
    routesRef.current = next;
    setRoutes(next);
  }, []);

  /** Shows what an operation returns and settles it once its transition has run. */
  const apply = useCallback(
    ({ routes: next, settle }: StackChange<ReactNode>) => {
      commit(next);
      if (!settle) return;
      changed.current?.();
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        commit(stack.settle(routesRef.current, settle));
      }, settle.afterMs);
      timers.current.add(timer);
    },
    [commit],
  );

  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  const handle = useMemo<NavigatorHandle>(() => {
    // Only the top page takes input, so focus inside the navigator is focus on the top page.
    const holdsFocus = () => element.current?.contains(document.activeElement) ?? false;
    const focused = () => document.activeElement as HTMLElement | null;

    const newRoute = (page: ReactNode, transition: PageTransition, replacing: boolean) => ({
      id: nextRouteId++,
      page,
      transition,
      // A pushed page takes focus; a replacement only takes it from the page it replaces, so a
      // hand-over with nothing focused, such as the splash's, puts no focus ring on the new title.
      takesFocus: !replacing || holdsFocus(),
    });

    const leave = (change: StackChange<ReactNode>) => {
      // Focus on a leaving page goes back to the control that opened it; focus elsewhere, such as
      // on the tab bar's cell that popped the stack, stays where it is.
      const returnFocus = stack.living(change.routes).at(-1)?.returnFocus ?? null;
      if (change.settle) focusAfterCommit.current = holdsFocus() ? returnFocus : null;
      apply(change);
    };

    return {
      push: (page, transition = platformTransition) =>
        apply(stack.push(routesRef.current, newRoute(page, transition, false), focused())),
      replace: (page, transition = platformTransition) =>
        apply(stack.replace(routesRef.current, newRoute(page, transition, true), focused())),
      pop: () => leave(stack.pop(routesRef.current)),
      popUntilFirst: () => leave(stack.popUntilFirst(routesRef.current)),
      canPop: () => stack.canPop(routesRef.current),
      depth: () => stack.depth(routesRef.current),
    };
  }, [apply]);

  useImperativeHandle(ref, () => handle, [handle]);

  // The uncovered page is interactive only once this render is in the document.
  useEffect(() => {
    focusAfterCommit.current?.focus({ preventScroll: true });
    focusAfterCommit.current = null;
  }, [routes]);

  const shown = usePageShown();
  const topLiving = routes.findLastIndex(isLiving);
  // A page is hidden once a page above it has fully come in; until then it shows through the transition.
  const coveredBelow = routes.findLastIndex((route) => route.phase === 'shown');

  return (
    <NavigatorContext.Provider value={handle}>
      <div ref={element} className="navigator">
        {routes.map((route, index) => (
          <RouteContext.Provider key={route.id} value={{ isFirst: index === 0 }}>
            <PageShownContext.Provider value={shown && index === topLiving}>
              <RouteView
                route={route}
                hidden={index < coveredBelow && index !== topLiving}
                inert={index !== topLiving}
              />
            </PageShownContext.Provider>
          </RouteContext.Provider>
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

interface RouteViewProps {
  route: PageRoute;
  hidden: boolean;
  inert: boolean;
}

function RouteView({ route, hidden, inert }: RouteViewProps) {
  const element = useRef<HTMLDivElement>(null);
  const takesFocus = useRef(route.takesFocus);

  // A page that comes in takes focus on its title, so keyboards and screen readers start there.
  useEffect(() => {
    if (!takesFocus.current) return;
    element.current
      ?.querySelector<HTMLElement>('[data-page-title]')
      ?.focus({ preventScroll: true });
  }, []);

  return (
    <div
      ref={element}
      className={`${PAGE_CLASS} ${PAGE_CLASS}--${route.transition.kind} ${PAGE_CLASS}--${route.phase}`}
      style={{ animationDuration: `${transitionDuration(route.transition)}ms` }}
      hidden={hidden}
      inert={inert}
    >
      {route.page}
    </div>
  );
}
