/*
 * Walks a member through three steps in one modal: pick a colleague, enter a PIN, show the QR
 * code. The pairing hook owns the step, the token, the countdown and the renewals, and this
 * component only draws the current step and passes clicks and the finished PIN back. The staff
 * list is the one thing it fetches itself. A finished pairing closes the modal through the same
 * callback as the close button.
 */
import {
  Alert,
  Avatar,
  Badge,
  Box,
  Button,
  Group,
  Image,
  Loader,
  Modal,
  SimpleGrid,
  Stack,
  Text,
  UnstyledButton,
} from '@mantine/core';
import { IconArrowLeft, IconRefresh } from '@tabler/icons-react';
import { useQuery } from '@tanstack/react-query';
import { useTranslation } from 'react-i18next';
import { pairingStaffQuery } from '@/core/api/resources/mobile';
import { getRoleColor, getRoleLabel } from '@/shared/roleDisplay';
import { PinPad } from '@/shared/ui/PinPad';
import { initialsOf } from '@/core/navigation/staffName';
import { countdownColor, qrImageSource } from './pairingRules';
import { usePhonePairing } from './usePhonePairing';

/** Signs a waiter's phone in by a one-time QR code. */
export function PhonePairingModal({ opened, onClose }: { opened: boolean; onClose: () => void }) {
  const { t } = useTranslation();
  // Gets the open flag and the close callback because the hook closes the modal by itself once the
  // phone has used the code.
  const pairing = usePhonePairing(opened, onClose);
  // The modal stays mounted while closed, so the request waits for opened. The overrides follow
  // the spread so that they win over the query's own settings. Without a focus refetch, returning
  // to the window does not reload the list in the middle of a choice.
  const staff = useQuery({ ...pairingStaffQuery(), enabled: opened, refetchOnWindowFocus: false });
  // Once a member is chosen the title carries the name, so the PIN and QR steps still show whose
  // phone is being connected.
  const title = pairing.member ? pairing.member.full_name : t('topbar.pairingTitle');
  // The staff list checks loading, then failure, then emptiness, so a failed request is not shown
  // as having no staff; an error without a message gets the general text. The back button serves
  // both later steps. The QR step also waits for a token. Its SVG is used as an image address,
  // where scripts inside do not run, and it sits on white so that a dark scheme does not spoil the
  // contrast. At 0 seconds the badge says the code is being renewed instead of counting on.
  return (
    <Modal
      opened={opened}
      onClose={onClose}
      title={title}
      size="lg"
      centered
      data-testid="phone-pairing-modal"
    >
      {pairing.step === 'pick' && (
        <Stack gap="md">
          <Text size="sm">{t('topbar.pairingPickText')}</Text>
          {staff.isLoading ? (
            <Loader size="sm" />
          ) : staff.isError ? (
            <Alert color="red" title={t('topbar.pairingStaffError')}>
              {staff.error instanceof Error && staff.error.message
                ? staff.error.message
                : t('topbar.pairingTryAgain')}
            </Alert>
          ) : (staff.data?.staff ?? []).length === 0 ? (
            <Text c="dimmed">{t('topbar.pairingNoStaff')}</Text>
          ) : (
            <SimpleGrid cols={{ base: 2, sm: 3 }}>
              {(staff.data?.staff ?? []).map((entry) => (
                <UnstyledButton
                  key={entry.id}
                  onClick={() => pairing.choose(entry)}
                  p="sm"
                  data-testid="pairing-staff-tile"
                  style={{ border: '1px solid var(--mantine-color-gray-3)', borderRadius: 8 }}
                >
                  <Stack gap={4} align="center">
                    <Avatar color={getRoleColor(entry.role)} radius="xl">
                      {initialsOf(entry.full_name)}
                    </Avatar>
                    <Text size="sm" fw={600} ta="center" lineClamp={1}>
                      {entry.full_name}
                    </Text>
                    <Text size="xs" c="dimmed">
                      {getRoleLabel(entry.role, t)}
                    </Text>
                  </Stack>
                </UnstyledButton>
              ))}
            </SimpleGrid>
          )}
        </Stack>
      )}
      {pairing.step !== 'pick' && (
        <Button
          variant="subtle"
          leftSection={<IconArrowLeft size={16} />}
          onClick={pairing.backToList}
          mb="sm"
        >
          {t('topbar.pairingBack')}
        </Button>
      )}
      {pairing.step === 'pin' && (
        <PinPad
          // A new pad, emptied, whenever the error appears or goes.
          key={pairing.error ? 'with-error' : 'clean'}
          title={t('topbar.pairingPinTitle')}
          maxLength={6}
          loading={pairing.creating}
          error={pairing.error}
          onComplete={pairing.submitPin}
        />
      )}
      {pairing.step === 'qr' && pairing.token && (
        <Stack gap="md" align="center">
          <Text size="sm">{t('topbar.pairingScanText', { name: pairing.member?.full_name ?? '' })}</Text>
          <Box bg="white" p="sm" style={{ borderRadius: 8, width: 200, maxWidth: '100%' }}>
            <Image
              src={qrImageSource(pairing.token.qrSvg)}
              alt={t('topbar.pairingQrAlt')}
              w="100%"
              h="auto"
              data-testid="pairing-qr"
              data-pairing-id={pairing.token.pairingId}
            />
          </Box>
          <Group gap="sm">
            <Badge
              size="lg"
              color={countdownColor(pairing.seconds)}
              variant="light"
              data-testid="pairing-countdown"
            >
              {pairing.seconds > 0
                ? t('topbar.pairingValidFor', { count: pairing.seconds })
                : t('topbar.pairingRenewing')}
            </Badge>
            <Button
              variant="default"
              size="xs"
              leftSection={<IconRefresh size={14} />}
              onClick={pairing.renewNow}
            >
              {t('topbar.pairingRenew')}
            </Button>
          </Group>
        </Stack>
      )}
    </Modal>
  );
}
