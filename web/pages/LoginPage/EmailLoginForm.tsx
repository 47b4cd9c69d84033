/*
 * Draws the e-mail sign-in form and runs one attempt at a time through its submit handler. The
 * trimmed e-mail and the password go to the login call, and its reply is handed on to start the
 * session. A failure at either step ends as a notice, while the typed values stay in the fields
 * for another try. The reset dialog is driven by its own open flag, apart from the sign-in state.
 */
import { useState, type FormEvent } from 'react';
import { Anchor, Button, Divider, PasswordInput, Stack, Text, TextInput, Title } from '@mantine/core';
import { useTranslation } from 'react-i18next';
import { login } from '@/core/auth/authApi';
import { showNotice } from '@/shared/notices';
import { loadedComponent } from '@/shared/loadedComponent';
import { SIGN_IN_ERROR_NOTICE, signInErrorMessage, textsOfServerErrors } from './signInErrors';
import { startSession } from './startSession';

// Its own module, fetched as the form is drawn: the dialog is there by the time it is asked for.
const PasswordResetModal = loadedComponent(() => import('./PasswordResetModal'), 'PasswordResetModal');

interface EmailLoginFormProps {
  /** Shown on a paired terminal: leaves the e-mail form for the staff grid. */
  onBackToTerminal?: () => void;
}

/**
 * The way-back button is drawn only when the caller passes a handler, so the form needs no
 * knowledge of the pairing.
 */
export function EmailLoginForm({ onBackToTerminal }: EmailLoginFormProps) {
  const { t } = useTranslation();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [loading, setLoading] = useState(false);
  const [resetOpen, setResetOpen] = useState(false);

  const submit = async (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    setLoading(true);
    try {
      // Only the e-mail is trimmed; spaces in a password may belong to it.
      const reply = await login({ email: email.trim(), password });
      startSession(reply);
    } catch (error) {
      // Awaited before the message below is built; the button keeps its loading state meanwhile.
      await textsOfServerErrors();
      // The fixed id keeps repeated failures to one notice instead of a pile of them.
      showNotice({
        id: SIGN_IN_ERROR_NOTICE,
        color: 'red',
        title: t('login.errorTitle'),
        message: signInErrorMessage(error, 'password'),
      });
    } finally {
      // Runs after success as well, so the button does not depend on the page being left.
      setLoading(false);
    }
  };

  // The forgot-password link is a button inside the form; its explicit button type keeps a press
  // from submitting the form.
  return (
    <Stack gap="md">
      <div>
        <Title order={2}>{t('login.title')}</Title>
        <Text c="dimmed" size="sm">
          {t('login.subtitle')}
        </Text>
      </div>
      <form onSubmit={(event) => void submit(event)}>
        <Stack gap="sm">
          <TextInput
            label={t('login.email')}
            type="email"
            placeholder="name@example.com"
            autoComplete="username"
            required
            value={email}
            onChange={(e) => setEmail(e.currentTarget.value)}
          />
          <PasswordInput
            label={t('login.password')}
            placeholder="••••••••"
            autoComplete="current-password"
            required
            value={password}
            onChange={(e) => setPassword(e.currentTarget.value)}
          />
          <Anchor
            component="button"
            type="button"
            size="sm"
            onClick={() => setResetOpen(true)}
            style={{ alignSelf: 'flex-start' }}
          >
            {t('login.forgotPassword')}
          </Anchor>
          <Button type="submit" loading={loading} fullWidth>
            {t('login.submit')}
          </Button>
        </Stack>
      </form>
      {onBackToTerminal && (
        <>
          <Divider />
          <Button variant="default" onClick={onBackToTerminal}>
            {t('login.backToTerminal')}
          </Button>
        </>
      )}
      <Text size="xs" c="dimmed">
        {t('login.noAccess')}
      </Text>
      <PasswordResetModal opened={resetOpen} onClose={() => setResetOpen(false)} />
    </Stack>
  );
}
