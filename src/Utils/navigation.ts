// Navigation without a page context: routes, dialogs and snack bars are opened through this ref.
import { CommonActions, createNavigationContainerRef, StackActions } from '@react-navigation/native';

export type RouteParams = { argument?: unknown } | undefined;

export const navigationRef = createNavigationContainerRef<Record<string, RouteParams>>();

// Routes that carry no name of their own (the current route reads as "" while one is on top).
const unnamedRoutes = new Set<string>();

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

export const Nav = {
  /** Opens `name` above the current page. */
  toNamed(name: string, argument?: unknown): boolean {
    return dispatch(StackActions.push(name, { argument }));
  },
  /** Closes the current page and opens `name` in its place. */
  offNamed(name: string, argument?: unknown): boolean {
    return dispatch(StackActions.replace(name, { argument }));
  },
  /** Replaces every route with `name`. */
  offAllNamed(name: string, argument?: unknown): boolean {
    return dispatch(CommonActions.reset({ index: 0, routes: [{ name, params: { argument } }] }));
  },
  back(): boolean {
    if (!navigationRef.isReady() || !navigationRef.canGoBack()) return false;
    navigationRef.goBack();
    return true;
  },
};
