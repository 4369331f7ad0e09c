/** Space between a section's own content and the screen edges; horizontal rows scroll out to the edge. */
export const SECTION_MARGIN = 16;

/** Space above every section; a section that shows nothing takes none. */
export const SECTION_GAP = 20;
