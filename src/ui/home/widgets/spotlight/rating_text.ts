import { withPersianNumbers } from '../../../../helpers/extensions';
import { plainNumber } from '../../../../helpers/utils';

/**
 * The shortest decimal form that reads back as the same rating, always with a digit after the
 * point (4 gives 4.0); Persian digits in Persian.
 */
export function ratingText(rating: number, languageCode: string): string {
  const plain = plainNumber(rating);
  const text = !Number.isFinite(rating) || plain.includes('.') ? plain : `${plain}.0`;
  return languageCode === 'fa' ? withPersianNumbers(text) : text;
}
