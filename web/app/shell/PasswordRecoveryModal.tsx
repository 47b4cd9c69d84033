/*
 * Asks for a new password twice and saves it with the recovery token. The dialog offers no way out
 * but a successful save: closing is disabled, and a failure shows a notice and leaves the form
 * open for another try. On success the auth store is cleared before onDone hands control back to
 * the parent.
 */
import { useState, type FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { Button, Modal, PasswordInput, Stack, Text } from '@mantine/core';
import { notifications } from '@mantine/notifications';
import { updatePassword } from '@/core/auth/authApi';
import { useAuthStore } from '@/core/auth/authStore';

interface PasswordRecoveryModalProps {
  token: string | null;
  /** Called after the password was saved: the token is dropped and the sign-in screen follows. */
  onDone: () => void;
}

export function PasswordRecoveryModal({ token, onDone }: PasswordRecoveryModalProps) {
  const { t } = useTranslation();
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [saving, setSaving] = useState(false);

  const submit = async (event: FormEvent) => {
    // Without this the browser would submit the form itself and load the page anew.
    event.preventDefault();
    // This check and the token check come before setSaving, so their early returns cannot leave
    // the button loading.
    if (password !== confirm) {
      notifications.show({ color: 'red', title: t('common.error'), message: t('login.newPasswordMismatch') });
      return;
    }
    if (!token) {
      notifications.show({ color: 'red', title: t('common.error'), message: t('login.newPasswordNoToken') });
      return;
    }
    setSaving(true);
    try {
      await updatePassword(token, password);
      notifications.show({
        color: 'green',
        title: t('login.resetDone'),
        message: t('login.newPasswordSaved'),
      });
      // Reached only once updatePassword has resolved; after a rejection the fields keep their
      // text for the next try.
      setPassword('');
      setConfirm('');
      useAuthStore.getState().clear();
      onDone();
    } catch (error) {
      // An Error with an empty message, or a thrown value that is not an Error, gets the general
      // text.
      const message = error instanceof Error && error.message ? error.message : t('login.newPasswordFailed');
      notifications.show({ color: 'red', title: t('common.error'), message });
    } finally {
      setSaving(false);
    }
  };

  return (
    <Modal
      opened
      onClose={() => {}}
      title={t('login.newPasswordTitle')}
      centered
      closeOnClickOutside={false}
      closeOnEscape={false}
      withCloseButton={false}
    >
      <form onSubmit={(event) => void submit(event)}>
        <Stack>
          <Text size="sm">{t('login.newPasswordText')}</Text>
          <PasswordInput
            label={t('login.newPassword')}
            placeholder="••••••••"
            required
            minLength={6}
            value={password}
            onChange={(e) => setPassword(e.currentTarget.value)}
          />
          <PasswordInput
            label={t('login.newPasswordConfirm')}
            placeholder="••••••••"
            required
            minLength={6}
            value={confirm}
            onChange={(e) => setConfirm(e.currentTarget.value)}
          />
          <Button type="submit" loading={saving}>
            {t('login.newPasswordSave')}
          </Button>
        </Stack>
      </form>
    </Modal>
  );
}
