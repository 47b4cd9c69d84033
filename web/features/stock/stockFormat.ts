/** Both interface languages write numbers the Kazakhstan way: spaces between groups, a decimal comma. */
export const NUMBER_LOCALE = 'ru-RU';

export { formatQty } from '@/shared/quantity';
