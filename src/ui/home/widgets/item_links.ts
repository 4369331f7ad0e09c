import { Navigation } from '../../navigation/navigation';

/**
 * Opens an item's page on top of the home page. Sliders and banners open any link that is there,
 * the empty one included.
 */
export function openItemLink(link: string | undefined): void {
  if (link === undefined) return;
  Navigation.push('WebView', { route: link });
}

/** Spotlight cards and grid buttons also treat an empty link as none. */
export function openServiceLink(link: string | undefined): void {
  if (link === undefined || link === '') return;
  Navigation.push('WebView', { route: link });
}

export function hasServiceLink(link: string | undefined): boolean {
  return link !== undefined && link !== '';
}

/** An item not yet available: its tag mentions "soon" in any letter case. */
export function isComingSoon(tag: string | undefined): boolean {
  return tag !== undefined && tag.toLowerCase().includes('soon');
}

/** Items of every view but the full slider are shown by ascending sort order. */
export function bySortOrder<T extends { sortOrder: number }>(items: readonly T[]): T[] {
  return [...items].sort((a, b) => a.sortOrder - b.sortOrder);
}
