/*
 * Holds the SVG texts embedded for the browser to the asset files, and checks that each exported
 * source is a data address that decodes back to the same text.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { CONTROL_ICON_DRAWINGS, controlIcons } from './control_icons.web';

const ICONS = join(__dirname, '..', '..', 'assets', 'icons');

describe('the control pictures the browser build carries in its script', () => {
  it.each<[keyof typeof CONTROL_ICON_DRAWINGS, string]>([
    ['backArrow', 'ic_back.svg'],
    ['arrowDown', 'ic_arrow_down.svg'],
    ['basketLight', 'ic_basket.svg'],
    ['basketDark', 'ic_basket_dark.svg'],
    ['profileLight', 'ic_profile_light.svg'],
    ['profileDark', 'ic_profile_dark.svg'],
  ])('%s is the drawing of assets/icons/%s, inline, with no address to fetch', (name, file) => {
    expect(CONTROL_ICON_DRAWINGS[name]).toBe(readFileSync(join(ICONS, file), 'utf8'));
    const source = controlIcons[name] as { uri: string };
    expect(source.uri.startsWith('data:image/svg+xml;charset=utf-8,')).toBe(true);
    // The cut at the first comma drops the data header; encodeURIComponent writes a comma inside
    // the drawing as %2C.
    expect(decodeURIComponent(source.uri.slice(source.uri.indexOf(',') + 1))).toBe(readFileSync(join(ICONS, file), 'utf8'));
  });
});
