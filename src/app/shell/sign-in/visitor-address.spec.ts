/*
 * Checks which addresses have the visitor's name moved into the hash route, and which are left
 * alone.
 */
import { visitorNameIntoRoute } from './visitor-address';

describe('visitorNameIntoRoute', () => {
  // In the fourth row the name is decoded and written again, so %20 becomes +, while x=1 stays
  // before the "#".
  it.each([
    ['?name=vitrine', '', '#/?name=vitrine'],
    ['?name=vitrine', '#/', '#/?name=vitrine'],
    ['?name=vitrine', '#/user', '#/user?name=vitrine'],
    ['?name=Vitrine%20publique&x=1', '#/', '?x=1#/?name=Vitrine+publique'],
    ['?name=vitrine', '#/user?lang=fr', '#/user?lang=fr&name=vitrine'],
    // The route's own name wins; the page's one still leaves the address.
    ['?name=other', '#/?name=vitrine', '#/?name=vitrine'],
  ])('%s %s becomes %s', (search, hash, moved) => {
    expect(visitorNameIntoRoute(search, hash)).toBe(moved);
  });

  // Only a name in the page's own query counts.
  it.each([
    ['', '#/?name=vitrine'],
    ['?x=1', '#/'],
    ['', ''],
  ])('leaves %s %s as it is', (search, hash) => {
    expect(visitorNameIntoRoute(search, hash)).toBeUndefined();
  });
});
