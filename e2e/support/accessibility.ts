import type { Locator, Page } from 'playwright-core';

/** What the browser hands a screen reader for one element: Chromium's own accessibility tree. */
export interface Announced {
  role: string;
  name: string;
  description: string;
  /** "true" (or "grammar", "spelling") for a field marked invalid, else "false". */
  invalid: string;
  focused: boolean;
  /** Left out of what a screen reader is given (hidden, inert, or of no meaning). */
  ignored: boolean;
}

/**
 * Reads the element's node of the browser's accessibility tree, so a test hears what a screen
 * reader would: computed by the browser from the markup, not from the attributes the test sees.
 */
export async function announced(page: Page, locator: Locator): Promise<Announced> {
  const cdp = await page.context().newCDPSession(page);
  const marker = 'data-announced-probe';
  await locator.evaluate((element, name) => element.setAttribute(name, ''), marker);
  try {
    const { result } = await cdp.send('Runtime.evaluate', { expression: `document.querySelector('[${marker}]')` });
    if (result.objectId === undefined) throw new Error('the element is gone');
    const { nodes } = await cdp.send('Accessibility.getPartialAXTree', { objectId: result.objectId, fetchRelatives: false });
    const node = nodes[0];
    if (node === undefined) throw new Error('the element has no node in the accessibility tree');
    const property = (name: string): unknown => node.properties?.find((entry) => entry.name === name)?.value.value;
    return {
      role: String(node.role?.value ?? ''),
      name: String(node.name?.value ?? ''),
      description: String(node.description?.value ?? ''),
      invalid: String(property('invalid') ?? 'false'),
      focused: property('focused') === true,
      ignored: node.ignored,
    };
  } finally {
    await locator.evaluate((element, name) => element.removeAttribute(name), marker).catch(() => undefined);
    await cdp.detach().catch(() => undefined);
  }
}
