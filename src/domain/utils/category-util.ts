import type { Category } from '../models';

/** True when the id is the category's own or one of its direct subcategories'; deeper levels are not searched. */
export function checkIfContainedInCategoryTree(category: Category, categoryId: number): boolean {
  if (category.id === categoryId) return true;
  return category.subcategories.some((sub) => sub.id === categoryId);
}

export function findTopLevelCategory(categories: readonly Category[], id: number): Category | undefined {
  return categories.find((c) => c.id === id);
}
