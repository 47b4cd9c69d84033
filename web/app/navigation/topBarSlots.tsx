import { NotificationBell } from './NotificationBell';
// Places of the top bar that other parts of the system fill: the register's shift control and
// the notification bell. Until they are built the places stay empty.
import { ShiftWidget } from '@/features/shift';

export function ShiftWidgetSlot() {
  return <ShiftWidget />;
}

export function NotificationBellSlot() {
  return <NotificationBell />;
}
