/*
 * Turns an icon name into its drawing at one shared size; a name other than cash, qr or deposit
 * gets the card.
 */
import { IconCash, IconCreditCard, IconPigMoney, IconQrcode } from '@tabler/icons-react';
import type { PaymentIcon } from '@/features/payments';

export function PaymentIconOf({ icon }: { icon: PaymentIcon }) {
  if (icon === 'cash') return <IconCash size={18} />;
  if (icon === 'qr') return <IconQrcode size={18} />;
  if (icon === 'deposit') return <IconPigMoney size={18} />;
  return <IconCreditCard size={18} />;
}
