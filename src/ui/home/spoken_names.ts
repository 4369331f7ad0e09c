import { withPersianNumbers } from '../../helpers/extensions';
import { useLanguageCode } from '../../helpers/localization_context';

/** A position text for the current language: the `index`th (from 0) of `count`. */
export function usePositionText(): (template: string, index: number, count: number) => string {
  const persian = useLanguageCode() === 'fa';
  return (template, index, count) => {
    const text = template.replace('{n}', String(index + 1)).replace('{count}', String(count));
    return persian ? withPersianNumbers(text) : text;
  };
}

/**
 * The name of a control that shows several texts: those texts, in the order they are drawn, so
 * that what a reader hears holds what is seen (and speech input finds the control by it). Empty
 * ones are left out.
 */
export function spokenTogether(parts: readonly string[]): string {
  return parts.filter((part) => part !== '').join(', ');
}
