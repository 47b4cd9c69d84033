import { useState } from 'react';
import {
  Alert,
  Avatar,
  Button,
  Center,
  Loader,
  SimpleGrid,
  Stack,
  Text,
  Title,
  UnstyledButton,
} from '@mantine/core';
import { useTranslation } from 'react-i18next';
import { login } from '@/core/auth/authApi';
import { MODULE_RETRY_MS, moduleSlot, useLoadedModule } from '@/shared/useLoadedModule';
import { getRoleColor, getRoleLabel } from '@/shared/roleDisplay';
import { TERMINAL_KEY_HEADER, type TerminalStaffEntry } from '@/core/api/resources/staff';
import { startSession } from './startSession';
import { showNotice } from '../../shared/notices';
import { SIGN_IN_ERROR_NOTICE, signInErrorMessage, textsOfServerErrors } from './signInErrors';

// Its own module, fetched with the staff. The grid waits for it: a member tapped before the
// dialog is there would see nothing open, and a PIN typed at once would reach no pad and be lost.
const pinDialogSlot = moduleSlot(() => import('./StaffPinDialog'));

interface TerminalStaffLoginProps {
  terminalKey: string;
  staff: TerminalStaffEntry[];
  loading: boolean;
  error: string | null;
  onRetry: () => void;
}

/** The staff grid of a paired terminal and the PIN dialog of the chosen member. */
export function TerminalStaffLogin({ terminalKey, staff, loading, error, onRetry }: TerminalStaffLoginProps) {
  const { t } = useTranslation();
  const [chosen, setChosen] = useState<TerminalStaffEntry | null>(null);
  const [pinLoading, setPinLoading] = useState(false);
  const [pinError, setPinError] = useState<string | null>(null);
  const pinDialog = useLoadedModule(pinDialogSlot, { retryAfterMs: MODULE_RETRY_MS });

  const closePin = () => {
    setChosen(null);
    setPinError(null);
  };

  const signIn = async (pin: string) => {
    if (!chosen) return;
    setPinError(null);
    setPinLoading(true);
    try {
      // The terminal key vouches that the PIN is typed on a paired device of the member's location.
      const reply = await login({
        userId: chosen.user_id,
        password: pin,
        headers: { [TERMINAL_KEY_HEADER]: terminalKey },
      });
      startSession(reply);
    } catch (error) {
      await textsOfServerErrors();
      const message = signInErrorMessage(error, 'pin');
      setPinError(message);
      showNotice({ id: SIGN_IN_ERROR_NOTICE, color: 'red', title: t('login.errorTitle'), message });
    } finally {
      setPinLoading(false);
    }
  };

  const waiting = (
    <Center p="xl">
      <Loader />
    </Center>
  );
  let grid;
  if (loading) {
    grid = waiting;
  } else if (error) {
    grid = (
      <Alert color="red" data-testid="terminal-staff-error">
        <Stack gap="sm" align="flex-start">
          <Text size="sm">{error}</Text>
          <Button size="xs" variant="light" color="red" onClick={onRetry}>
            {t('common.retry')}
          </Button>
        </Stack>
      </Alert>
    );
  } else if (staff.length === 0) {
    grid = <Text c="dimmed">{t('login.staffGridEmpty')}</Text>;
  } else if (!pinDialog) {
    grid = waiting;
  } else {
    grid = (
      <SimpleGrid cols={{ base: 2, sm: 3 }} spacing="sm">
        {staff.map((member) => (
          <UnstyledButton
            key={member.id}
            onClick={() => {
              setPinError(null);
              setChosen(member);
            }}
            data-testid={`staff-card-${member.user_id}`}
            aria-label={member.full_name}
            title={member.full_name}
            style={{
              border: '1px solid var(--mantine-color-gray-3)',
              borderRadius: 12,
              padding: '12px 8px',
              minWidth: 0,
            }}
          >
            <Stack align="center" gap={6}>
              <Avatar color={getRoleColor(member.role)} radius="xl" size="lg">
                {Array.from(member.full_name).slice(0, 2).join('').toUpperCase()}
              </Avatar>
              {/* One line: a name too long for the tile ends in an ellipsis (the full name is the title). */}
              <Text fw={600} size="sm" ta="center" truncate="end" w="100%">
                {member.full_name}
              </Text>
              <Text size="xs" c="dimmed">
                {getRoleLabel(member.role, t)}
              </Text>
            </Stack>
          </UnstyledButton>
        ))}
      </SimpleGrid>
    );
  }

  return (
    <Stack gap="md">
      <div>
        <Title order={2}>{t('login.staffGridTitle')}</Title>
        <Text c="dimmed" size="sm">
          {t('login.staffGridHint')}
        </Text>
      </div>
      {grid}
      {pinDialog && (
        <pinDialog.StaffPinDialog
          chosen={chosen}
          pinError={pinError}
          pinLoading={pinLoading}
          onClose={closePin}
          onPin={(pin) => void signIn(pin)}
        />
      )}
    </Stack>
  );
}
