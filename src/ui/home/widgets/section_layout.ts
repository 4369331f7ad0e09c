/** Space between a section's own content and the screen edges; horizontal rows scroll out to the edge. */
export const SECTION_MARGIN = 16;

/** Space above every section; a section that shows nothing takes none. */
export const SECTION_GAP = 20;

/**
 * A section's title as a heading below the page's own level, so a reader can jump from section to
 * section; an empty title is no heading (a reader would stop at nothing).
 */
export function sectionHeading(title: string): { accessibilityRole?: 'header'; 'aria-level'?: number } {
  return title.trim() === '' ? {} : { accessibilityRole: 'header', 'aria-level': 2 };
}
