/*
 * Asks whether to leave with unsaved changes and passes the answer to the caller, which also owns
 * the `opened` flag. Closing the dialog in another way, such as with Escape, calls `onStay`, so
 * only the red button leaves.
 */
import { Button, Group, Modal, Stack, Text } from '@mantine/core';
import { useTranslation } from 'react-i18next';

interface LeaveGuardDialogProps {
  opened: boolean;
  onStay: () => void;
  onLeave: () => void;
}

export function LeaveGuardDialog({ opened, onStay, onLeave }: LeaveGuardDialogProps) {
  const { t } = useTranslation();
  return (
    <Modal opened={opened} onClose={onStay} title={t('common.leaveUnsavedTitle')} zIndex={500} centered>
      <Stack data-testid="leave-guard">
        <Text size="sm">{t('common.leaveUnsavedMessage')}</Text>
        <Group justify="flex-end">
          <Button variant="default" onClick={onStay} data-testid="leave-guard-stay">
            {t('common.leaveStay')}
          </Button>
          <Button color="red" onClick={onLeave} data-testid="leave-guard-leave">
            {t('common.leaveAnyway')}
          </Button>
        </Group>
      </Stack>
    </Modal>
  );
}
