import { useState, type FormEvent } from 'react';
import { Button, Group, Modal, Stack, Text, TextInput } from '@mantine/core';
import { notifications } from '@mantine/notifications';
import { requestPasswordReset } from '@/core/auth/authApi';
import { passwordResetErrorText } from './signInErrors';

// The reset dialog speaks fixed Russian in every language.
export function PasswordResetModal({ opened, onClose }: { opened: boolean; onClose: () => void }) {
  const [email, setEmail] = useState('');
  const [sending, setSending] = useState(false);

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    setSending(true);
    try {
      await requestPasswordReset(email.trim());
      notifications.show({
        color: 'green',
        title: 'Успешно',
        message: 'Ссылка для сброса пароля отправлена на ваш email',
      });
      setEmail('');
      onClose();
    } catch (error) {
      notifications.show({ color: 'red', title: 'Ошибка', message: passwordResetErrorText(error) });
    } finally {
      setSending(false);
    }
  };

  return (
    <Modal opened={opened} onClose={onClose} title="Восстановление пароля" centered>
      <form onSubmit={(event) => void submit(event)}>
        <Stack>
          <Text size="sm">Введите ваш email, и мы отправим вам ссылку для сброса пароля.</Text>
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
              Отмена
            </Button>
            <Button type="submit" loading={sending}>
              Отправить
            </Button>
          </Group>
        </Stack>
      </form>
    </Modal>
  );
}
