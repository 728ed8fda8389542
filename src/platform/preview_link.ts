import type { LinkData } from './deep_links';

/** A page of the route table to open, by its name without the leading "/", and its argument. */
export interface OpenedRoute {
  route: string;
  argument?: unknown;
}

/**
 * The page the preview's address asks for ("?route=coupon_details&argument={"id":"15"}"), else the
 * scenario's own. An argument that is not JSON is left out, as a link without one.
 */
export function openedRoute(search: string, fromScenario?: OpenedRoute): OpenedRoute | undefined {
  const query = new URLSearchParams(search);
  const route = query.get('route');
  if (route === null || route === '') return fromScenario;
  const text = query.get('argument');
  if (text === null) return { route };
  try {
    return { route, argument: JSON.parse(text) as unknown };
  } catch {
    return { route };
  }
}

/** The link that opens it: the same "routing" data a shared app link carries. */
export const routeLink = ({ route, argument }: OpenedRoute): LinkData => ({
  '+clicked_branch_link': true,
  routing: JSON.stringify(argument === undefined ? { route } : { route, argument }),
});
