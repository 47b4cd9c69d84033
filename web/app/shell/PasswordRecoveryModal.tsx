import { useState, type FormEvent } from 'react';
import { Button, Modal, PasswordInput, Stack, Text } from '@mantine/core';
import { notifications } from '@mantine/notifications';
import { updatePassword } from '@/core/auth/authApi';
import { useAuthStore } from '@/core/auth/authStore';

// The recovery dialog speaks fixed Russian in every language.
interface PasswordRecoveryModalProps {
  token: string | null;
  /** Called after the password was saved: the token is dropped and the sign-in screen follows. */
  onDone: () => void;
}

export function PasswordRecoveryModal({ token, onDone }: PasswordRecoveryModalProps) {
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [saving, setSaving] = useState(false);

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    if (password !== confirm) {
      notifications.show({ color: 'red', title: 'Ошибка', message: 'Пароли не совпадают' });
      return;
    }
    if (!token) {
      notifications.show({ color: 'red', title: 'Ошибка', message: 'Отсутствует токен доступа' });
      return;
    }
    setSaving(true);
    try {
      await updatePassword(token, password);
      notifications.show({
        color: 'green',
        title: 'Успешно',
        message: 'Пароль успешно изменен. Пожалуйста, войдите снова с новым паролем.',
      });
      setPassword('');
      setConfirm('');
      useAuthStore.getState().clear();
      onDone();
    } catch (error) {
      const message = error instanceof Error && error.message ? error.message : 'Не удалось изменить пароль';
      notifications.show({ color: 'red', title: 'Ошибка', message });
    } finally {
      setSaving(false);
    }
  };

  return (
    <Modal
      opened
      onClose={() => {}}
      title="Обновление пароля"
      centered
      closeOnClickOutside={false}
      closeOnEscape={false}
      withCloseButton={false}
    >
      <form onSubmit={(event) => void submit(event)}>
        <Stack>
          <Text size="sm">Пожалуйста, введите ваш новый пароль.</Text>
          <PasswordInput
            label="Новый пароль"
            placeholder="••••••••"
            required
            minLength={6}
            value={password}
            onChange={(e) => setPassword(e.currentTarget.value)}
          />
          <PasswordInput
            label="Подтвердите пароль"
            placeholder="••••••••"
            required
            minLength={6}
            value={confirm}
            onChange={(e) => setConfirm(e.currentTarget.value)}
          />
          <Button type="submit" loading={saving}>
            Сохранить пароль
          </Button>
        </Stack>
      </form>
    </Modal>
  );
}
