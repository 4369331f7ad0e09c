 
import type { ImageSourcePropType } from 'react-native';
import type { FlagPath } from './selector_entry';

// The bundler resolves assets only from literal require calls, so every flag is listed here.
const FLAGS: Readonly<Record<FlagPath, ImageSourcePropType>> = {
  'assets/flags/ar.png': require('../../assets/flags/ar.png'),
  'assets/flags/au.png': require('../../assets/flags/au.png'),
  'assets/flags/ca.png': require('../../assets/flags/ca.png'),
  'assets/flags/cn.png': require('../../assets/flags/cn.png'),
  'assets/flags/en.png': require('../../assets/flags/en.png'),
  'assets/flags/fr.png': require('../../assets/flags/fr.png'),
  'assets/flags/gr.png': require('../../assets/flags/gr.png'),
  'assets/flags/hu.png': require('../../assets/flags/hu.png'),
  'assets/flags/ir.png': require('../../assets/flags/ir.png'),
  'assets/flags/it.png': require('../../assets/flags/it.png'),
  'assets/flags/jp.png': require('../../assets/flags/jp.png'),
  'assets/flags/ko.png': require('../../assets/flags/ko.png'),
  'assets/flags/ro.png': require('../../assets/flags/ro.png'),
  'assets/flags/se.png': require('../../assets/flags/se.png'),
  'assets/flags/tr.png': require('../../assets/flags/tr.png'),
};

/** The bundled picture of a flag path, or null for a path that names no shipped flag. */
export function flagImage(path: string | null | undefined): ImageSourcePropType | null {
  if (path === null || path === undefined) return null;
  return Object.prototype.hasOwnProperty.call(FLAGS, path) ? (FLAGS[path as FlagPath] ?? null) : null;
}
