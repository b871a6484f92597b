/*
 * Checks how a listing reply becomes one level of the user tree, and how store names are put in
 * title case.
 */
import { USER_TREE_TOP, titleCase, userTreeLevel } from './user-tree';

const placeholder = () => 'Zq81Xa0';

describe('a level of the user tree', () => {
  it('drops identity-platform accounts and repeated ids, sorted by name', () => {
    const level = userTreeLevel(
      [
        { id: 12, text: 'Zoé Garnier', parent: 9001 },
        { id: 3, text: '_GSuite users', parent: 9001 },
        { id: 4, text: '_Microsoft accounts', parent: 9001 },
        { id: 7, text: 'Alice Martin', parent: 9001 },
        { id: 12, text: 'Zoé Garnier (copy)', parent: 9001 },
        { id: 9, text: 'Émile Roux', parent: 9001 },
      ],
      9001,
      placeholder,
    );
    // Six entries give three nodes: two go by their prefix and the second id 12 as a repeat.
    // "Émile" sorts between "Alice" and "Zoé" because names are compared by locale; by character
    // code it would come last.
    expect(level.map((node) => [node.id, node.text])).toEqual([
      [7, 'Alice Martin'],
      [9, 'Émile Roux'],
      [12, 'Zoé Garnier'],
    ]);
    expect(level.every((node) => node.hasItems && node.parentId === 9001)).toBe(true);
  });

  // The full comparison also proves that a top-level node has no parentId, which would fail here
  // with the value 0.
  it('keeps the parent of top-level entries without placing them under a node', () => {
    const [node] = userTreeLevel(
      [{ id: 9001, text: 'Restaurants', parent: 0 }],
      USER_TREE_TOP,
      placeholder,
    );
    expect(node).toEqual({
      id: 9001,
      text: 'Restaurants',
      parent: 0,
      hasItems: true,
      placeholder: false,
    });
  });

  it.each([
    ['an empty reply', []],
    ['no reply', undefined],
  ])('shows one placeholder without children for %s', (_case, reply) => {
    // The fixed id generator makes the placeholder predictable; it carries the asked level, 112,
    // as parent but gets no parentId.
    expect(userTreeLevel(reply, 112, placeholder)).toEqual([
      { id: 'Zq81Xa0', text: '', parent: 112, hasItems: false, placeholder: true },
    ]);
  });
});

describe('store names in title case', () => {
  it.each([
    ['KELVO PARIS NORD', 'Kelvo Paris Nord'],
    ['hélène dupré', 'Hélène Dupré'],
    ["l'atelier saint-michel", "L'Atelier Saint-Michel"],
    ['', ''],
  ])('%j → %j', (text, expected) => {
    expect(titleCase(text)).toBe(expected);
  });
});
