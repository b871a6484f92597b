/** The query parameter that names a public visitor. */
export const PUBLIC_NAME_PARAM = 'name';

/**
 * The query and fragment of a page whose own query (before the "#", where the hash routes never
 * look) names a visitor, with that name moved into the route's query; undefined when the page's
 * query names none. A name already in the route's query wins. The routes then see one address
 * form, so the visitor is signed in once, as from "#/?name=…".
 */
export function visitorNameIntoRoute(search: string, hash: string): string | undefined {
  const pageQuery = new URLSearchParams(search);
  const name = pageQuery.get(PUBLIC_NAME_PARAM);
  if (name === null) return undefined;
  pageQuery.delete(PUBLIC_NAME_PARAM);
  const route = hash.startsWith('#') ? hash.slice(1) : hash;
  const at = route.indexOf('?');
  const path = (at < 0 ? route : route.slice(0, at)) || '/';
  const routeQuery = new URLSearchParams(at < 0 ? '' : route.slice(at + 1));
  if (!routeQuery.has(PUBLIC_NAME_PARAM)) routeQuery.set(PUBLIC_NAME_PARAM, name);
  const rest = pageQuery.toString();
  return `${rest === '' ? '' : `?${rest}`}#${path}?${routeQuery}`;
}
