/*
 * Checks the category lookup on a three-level tree: the root 20 and its children 21 and 22 are
 * found, while grandchild 211 and the unknown id 23 are not.
 */
import { describe, expect, it } from 'vitest';
import { cat } from '../use-cases/facilities/testing/fakes';
import { checkIfContainedInCategoryTree } from './category-util';

describe('category membership', () => {
  const tree = cat('Beta', 20, [cat('One', 21, [cat('Deep', 211)]), cat('Two', 22)]);
  it.each([
    [20, true],
    [21, true],
    [22, true],
    [211, false], // only direct children count
    [23, false],
  ])('id %i is contained: %s', (id, expected) => {
    expect(checkIfContainedInCategoryTree(tree, id)).toBe(expected);
  });
});
