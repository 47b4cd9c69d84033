/*
 * Draws the sign-in screen and chooses between two ways in: the staff grid of a paired terminal or
 * the e-mail form. The pairing read at mount and the admin switch together decide which one shows.
 * The staff list is loaded here and passed down, so it outlives a trip to the e-mail form.
 * Unpairing clears the stored pairing and the page's copy of it, which turns the screen into the
 * plain e-mail form.
 */
import { useState } from 'react';
import { Box, Button, Card, Stack, Text, Title } from '@mantine/core';
import { useMediaQuery } from '@mantine/hooks';
import { useTranslation } from 'react-i18next';
import { TouchKeyboardToggle } from '@/core/touchKeyboard';
import { EmailLoginForm } from './EmailLoginForm';
import { TerminalStaffLogin } from './TerminalStaffLogin';
import { readTerminalDevice, unpairTerminalDevice, type TerminalDevice } from '@/core/auth/terminalDevice';
import { useTerminalStaff } from './useTerminalStaff';

/** The interface version shown on the sign-in screen. */
export const LOGIN_SCREEN_VERSION = '0.79.12';

export function LoginPage() {
  const { t } = useTranslation();
  // Read once: a pairing written while the screen is shown counts from the next time it opens.
  const [terminal, setTerminal] = useState<TerminalDevice | null>(readTerminalDevice);
  // Matters only while a terminal is paired; without one the e-mail form shows anyway.
  const [adminMode, setAdminMode] = useState(false);
  // Hooks must run on each render, so an unpaired page passes null instead of skipping the call;
  // no staff request goes out then.
  const staff = useTerminalStaff(terminal?.key ?? null);

  const unpair = () => {
    if (!window.confirm(t('login.terminalUnpairConfirm'))) return;
    unpairTerminalDevice();
    // The stored pairing is not read again, so the page's copy has to be dropped by hand.
    setTerminal(null);
    // Unpairing is also possible from the admin form, so the switch is reset with it.
    setAdminMode(false);
  };

  // Being false proves that a terminal is present. TypeScript relies on this where the staff form
  // reads the key, so both values must stay constants.
  const showEmailForm = !terminal || adminMode;
  // Side by side on wide screens, the panel narrower than the card so the staff grid keeps
  // room for names; stacked on phones.
  const stacked = useMediaQuery('(max-width: 720px)', false, { getInitialValueInEffect: false });
  // Read during the first render, so a narrow screen does not flash the wide layout. At 800 px the
  // page is compact but still side by side; at 600 px both queries match.
  const compact = useMediaQuery('(max-width: 1024px)', false, { getInitialValueInEffect: false });
  const padding = compact ? 'lg' : 'xl';

  // Switched on over the e-mail form, the keyboard opens at once in the e-mail field.
  const focusEmail = () => {
    // An input that already has the focus keeps it, so a half-typed password is not interrupted.
    if (!showEmailForm || document.activeElement instanceof HTMLInputElement) return;
    // Finds the field by the page's test id and the input type. If either changes, the focus
    // silently stops moving.
    document.querySelector<HTMLInputElement>('[data-testid="login-page"] input[type="email"]')?.focus();
  };

  // The e-mail form gets its way back only while a terminal is paired. The keyboard switch is
  // fixed to the corner, outside both panels, so it stays in reach whichever form is shown.
  return (
    <Box
      data-testid="login-page"
      style={{
        minHeight: '100vh',
        display: 'grid',
        gridTemplateColumns: stacked ? '1fr' : 'minmax(260px, 1fr) minmax(0, 2fr)',
        gridTemplateRows: stacked ? 'auto 1fr' : undefined,
        background: 'var(--mantine-color-gray-0)',
      }}
    >
      <Box
        p={padding}
        c="white"
        style={{ background: 'var(--mantine-color-blue-9)', display: 'flex', flexDirection: 'column' }}
      >
        <Stack gap="sm" style={{ flex: 1 }} mb={stacked ? 'md' : undefined}>
          {terminal ? (
            <>
              <Title order={1}>{terminal.locationName}</Title>
              <Text size="lg">{terminal.name}</Text>
              {!adminMode && (
                <Button
                  variant="white"
                  onClick={() => setAdminMode(true)}
                  style={{ alignSelf: 'flex-start' }}
                >
                  {t('login.loginAsAdmin')}
                </Button>
              )}
              <Button size="xs" color="red" onClick={unpair} style={{ alignSelf: 'flex-start' }}>
                {t('login.terminalUnpairBtn')}
              </Button>
            </>
          ) : (
            <>
              <Title order={1}>{t('login.heroTitle')}</Title>
              <Text size="lg">{t('login.heroText')}</Text>
            </>
          )}
        </Stack>
        <Text size="xs">{t('login.heroVersion', { version: LOGIN_SCREEN_VERSION })}</Text>
      </Box>
      <Box
        p={stacked ? 'md' : padding}
        style={{ display: 'flex', alignItems: stacked ? 'flex-start' : 'center', justifyContent: 'center' }}
      >
        <Card shadow="sm" radius="lg" p={padding} withBorder style={{ width: '100%', maxWidth: 560 }}>
          {showEmailForm ? (
            <EmailLoginForm onBackToTerminal={terminal ? () => setAdminMode(false) : undefined} />
          ) : (
            <TerminalStaffLogin
              terminalKey={terminal.key}
              staff={staff.list}
              loading={staff.loading}
              error={staff.error}
              onRetry={staff.retry}
            />
          )}
        </Card>
      </Box>
      <Box style={{ position: 'fixed', top: 12, right: 12, zIndex: 200 }}>
        <TouchKeyboardToggle onEnabled={focusEmail} />
      </Box>
    </Box>
  );
}
