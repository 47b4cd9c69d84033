import { formatTenge } from '@/shared/money';

/** Amounts of the payment panel: ru-RU grouping and " ₸". */
export const formatPaymentAmount = (tenge: number) => formatTenge(tenge, 'ru-RU');
