/*
 * Asks for an e-mail address in a modal and passes it to the password-reset call. The parent owns
 * whether the modal is open, while the typed address and the sending flag live here. A success
 * shows a green notice, empties the field and closes; a failure shows a red notice and leaves the
 * modal open with the address still in it, ready for another try.
 */
import { useState, type FormEvent } from 'react';
import { Button, Group, Modal, Stack, Text, TextInput } from '@mantine/core';
import { notifications } from '@mantine/notifications';
import { useTranslation } from 'react-i18next';
import { requestPasswordReset } from '@/core/auth/authApi';
import { passwordResetErrorText } from './signInErrors';

export function PasswordResetModal({ opened, onClose }: { opened: boolean; onClose: () => void }) {
  const { t } = useTranslation();
  const [email, setEmail] = useState('');
  const [sending, setSending] = useState(false);

  const submit = async (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, losing the
    // request's outcome.
    event.preventDefault();
    setSending(true);
    try {
      await requestPasswordReset(email.trim());
      notifications.show({
        color: 'green',
        title: t('login.resetDone'),
        message: t('login.resetSent'),
      });
      // Only a success empties the field; Cancel just calls onClose and leaves the address in
      // state.
      setEmail('');
      onClose();
    } catch (error) {
      notifications.show({ color: 'red', title: t('common.error'), message: passwordResetErrorText(error) });
    } finally {
      setSending(false);
    }
  };

  return (
    <Modal opened={opened} onClose={onClose} title={t('login.resetTitle')} centered>
      <form onSubmit={(event) => void submit(event)}>
        <Stack>
          <Text size="sm">{t('login.resetText')}</Text>
          <TextInput
            label="Email"
            type="email"
            placeholder="name@example.com"
            required
            data-autofocus
            value={email}
            onChange={(e) => setEmail(e.currentTarget.value)}
          />
          <Group justify="flex-end">
            <Button variant="default" onClick={onClose}>
              {t('common.cancel')}
            </Button>
            <Button type="submit" loading={sending}>
              {t('login.resetSend')}
            </Button>
          </Group>
        </Stack>
      </form>
    </Modal>
  );
}
