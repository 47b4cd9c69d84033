import { Modal } from '@mantine/core';
import { useTranslation } from 'react-i18next';
import { PinPad } from '@/shared/ui/PinPad';
import type { TerminalStaffEntry } from '@/core/api/resources/staff';

interface StaffPinDialogProps {
  chosen: TerminalStaffEntry | null;
  pinError: string | null;
  pinLoading: boolean;
  onClose: () => void;
  onPin: (pin: string) => void;
}

/** The PIN of the member chosen on the staff grid; open while one is chosen. */
export function StaffPinDialog({ chosen, pinError, pinLoading, onClose, onPin }: StaffPinDialogProps) {
  const { t } = useTranslation();
  return (
    // Escape belongs to the pad (it clears the digits); the dialog closes by its button or outside.
    <Modal
      opened={chosen !== null}
      onClose={onClose}
      title={chosen?.full_name}
      centered
      closeOnEscape={false}
    >
      {chosen && (
        <PinPad
          key={`${chosen.id}:${pinError ? 'error' : 'clean'}`}
          title={t('login.pinPlaceholder')}
          maxLength={6}
          error={pinError}
          loading={pinLoading}
          onComplete={onPin}
        />
      )}
    </Modal>
  );
}
