// Navigation without a page context: routes, dialogs and snack bars are opened through this ref.
import { CommonActions, createNavigationContainerRef, StackActions, useNavigation, useRoute } from '@react-navigation/native';
import { type ComponentType, useCallback } from 'react';

import { ROUTES, routeEntry } from './routes';

/** `answerId` marks a route opened for an answer (see `Nav.toNamedForAnswer`). */
export type RouteParams = { argument?: unknown; answerId?: string } | undefined;

export const navigationRef = createNavigationContainerRef<Record<string, RouteParams>>();

// Routes that carry no name of their own (the current route reads as "" while one is on top).
const unnamedRoutes = new Set<string>(ROUTES.filter((entry) => entry.unnamed).map((entry) => entry.name));

export function registerUnnamedRoute(name: string): void {
  unnamedRoutes.add(name);
}

/** The top route's name: "" before the first route and while an unnamed route is on top. */
export function currentRouteName(): string {
  if (!navigationRef.isReady()) return '';
  const name = navigationRef.getCurrentRoute()?.name ?? '';
  return unnamedRoutes.has(name) ? '' : name;
}

/** The argument the current (or given) route was opened with. */
export function routeArgument(params: RouteParams): unknown {
  return params?.argument;
}

function dispatch(action: Parameters<typeof navigationRef.dispatch>[0]): boolean {
  if (!navigationRef.isReady()) return false;
  navigationRef.dispatch(action);
  return true;
}

/** Pages opened directly (never by name) stand on this route; it carries no name. */
export const DIRECT_PAGE_ROUTE = '#direct_page';
unnamedRoutes.add(DIRECT_PAGE_ROUTE);

export interface DirectPage {
  component: ComponentType<any>;
  props: object;
}

// Components are not route params (params stay plain data): the route holds a key into this map.
const directPages = new Map<string, DirectPage>();
let nextDirectPage = 0;

/** The page a direct route was opened with; undefined once it has been closed. */
export function directPage(key: unknown): DirectPage | undefined {
  return typeof key === 'string' ? directPages.get(key) : undefined;
}

export function forgetDirectPage(key: unknown): void {
  if (typeof key === 'string') directPages.delete(key);
}

// Answers of pages opened for one, by answer id. Functions never travel in route params, so the
// opener's promise waits here until its route is removed.
const pendingAnswers = new Map<string, { resolve: (value: unknown) => void; value: unknown }>();
let nextAnswerId = 0;

type StateLike = { routes?: readonly { params?: object; state?: StateLike }[] } | undefined;

function holdsAnswer(state: StateLike, answerId: string): boolean {
  return (state?.routes ?? []).some(
    (route) => (route.params as RouteParams)?.answerId === answerId || holdsAnswer(route.state, answerId),
  );
}

function awaitAnswer(open: (answerId: string) => boolean): Promise<unknown> {
  const answerId = `answer-${nextAnswerId++}`;
  return new Promise((resolve) => {
    pendingAnswers.set(answerId, { resolve, value: undefined });
    if (!open(answerId)) {
      settleAnswer(answerId);
      return;
    }
    // The route's own screen settles it when it unmounts; this also covers any navigator whose
    // screens do not, once the route has left the navigation state.
    const stop = navigationRef.addListener('state', () => {
      if (!pendingAnswers.has(answerId)) stop();
      else if (!holdsAnswer(navigationRef.getRootState() as StateLike, answerId)) {
        stop();
        settleAnswer(answerId);
      }
    });
  });
}

/**
 * Called when a route is removed: its opener gets the page's answer, or undefined when the page
 * gave none (system back, or the stack was reset beneath it).
 */
export function settleAnswer(answerId: unknown): void {
  if (typeof answerId !== 'string') return;
  const pending = pendingAnswers.get(answerId);
  if (!pending) return;
  pendingAnswers.delete(answerId);
  pending.resolve(pending.value);
}

/**
 * For a page that answers its opener: `answer(value)` records the answer and closes the page.
 * On a page not opened for an answer it only closes the page.
 */
export function usePageAnswer(): (value: unknown) => void {
  const route = useRoute();
  const navigation = useNavigation();
  const answerId = (route.params as RouteParams)?.answerId;
  return useCallback(
    (value: unknown) => {
      const pending = answerId === undefined ? undefined : pendingAnswers.get(answerId);
      if (pending) pending.value = value;
      if (navigation.canGoBack()) navigation.goBack();
    },
    [answerId, navigation],
  );
}

// Only names of the route table open; pushes, links and scanned codes can send any text.
const known = (name: string) => routeEntry(name) !== undefined;

export const Nav = {
  /** Opens `name` above the current page. */
  toNamed(name: string, argument?: unknown): boolean {
    return known(name) && dispatch(StackActions.push(name, { argument }));
  },
  /** Closes the current page and opens `name` in its place. */
  offNamed(name: string, argument?: unknown): boolean {
    return known(name) && dispatch(StackActions.replace(name, { argument }));
  },
  /** Replaces every route with `name`. */
  offAllNamed(name: string, argument?: unknown): boolean {
    return known(name) && dispatch(CommonActions.reset({ index: 0, routes: [{ name, params: { argument } }] }));
  },
  /**
   * Opens `name` and removes the routes beneath it down to the first (from the top) for which
   * `keep` holds; when none holds, `name` becomes the only route.
   */
  offNamedUntil(name: string, keep: (routeName: string) => boolean, argument?: unknown): boolean {
    if (!known(name) || !navigationRef.isReady()) return false;
    const routes = navigationRef.getRootState()?.routes ?? [];
    let kept = routes.length;
    while (kept > 0 && !keep(routes[kept - 1].name)) kept--;
    const next = [...routes.slice(0, kept).map(({ key, name: n, params }) => ({ key, name: n, params })), { name, params: { argument } }];
    return dispatch(CommonActions.reset({ index: next.length - 1, routes: next }));
  },
  /** Back to the main page; every caller passes a test that never holds, leaving it the only route. */
  backToMainPage(keep: (routeName: string) => boolean = () => false): boolean {
    return Nav.offNamedUntil('/navigation', keep);
  },
  /** Opens a page that is built directly with its own props and has no route name. */
  toPage<P extends object>(component: ComponentType<P>, props: P): boolean {
    if (!navigationRef.isReady()) return false;
    const key = `page-${nextDirectPage++}`;
    directPages.set(key, { component, props });
    return dispatch(StackActions.push(DIRECT_PAGE_ROUTE, { argument: key }));
  },
  /** Closes the page on top and opens a directly built page in its place. */
  offPage<P extends object>(component: ComponentType<P>, props: P): boolean {
    if (!navigationRef.isReady()) return false;
    const key = `page-${nextDirectPage++}`;
    directPages.set(key, { component, props });
    return dispatch(StackActions.replace(DIRECT_PAGE_ROUTE, { argument: key }));
  },
  /**
   * Opens `name` like `toNamed` and resolves, once the page has been removed, with the answer it
   * gave through `usePageAnswer`, or undefined (also at once when the name opens nothing).
   */
  toNamedForAnswer<T = unknown>(name: string, argument?: unknown): Promise<T | undefined> {
    if (!known(name)) return Promise.resolve(undefined);
    return awaitAnswer((answerId) => dispatch(StackActions.push(name, { argument, answerId }))) as Promise<T | undefined>;
  },
  /** `toPage` for a page that answers, as `toNamedForAnswer`. */
  toPageForAnswer<T = unknown, P extends object = object>(component: ComponentType<P>, props: P): Promise<T | undefined> {
    return awaitAnswer((answerId) => {
      if (!navigationRef.isReady()) return false;
      const key = `page-${nextDirectPage++}`;
      directPages.set(key, { component, props });
      return dispatch(StackActions.push(DIRECT_PAGE_ROUTE, { argument: key, answerId }));
    }) as Promise<T | undefined>;
  },
  back(): boolean {
    if (!navigationRef.isReady() || !navigationRef.canGoBack()) return false;
    navigationRef.goBack();
    return true;
  },
};
