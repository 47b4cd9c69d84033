/**
 * The address of the first screen on this page: the root route, with the query (which carries the
 * server addresses) kept. A page opened from a `file:` address holds its route in the hash.
 */
export function startAddress(href: string): string {
  const url = new URL(href);
  if (url.protocol === 'file:') url.hash = '#/';
  else {
    url.pathname = '/';
    url.hash = '';
  }
  return url.toString();
}
