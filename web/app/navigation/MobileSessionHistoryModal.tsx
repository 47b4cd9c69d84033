/*
 * Shows the phone sessions in a dialog, one card per session, with the device, location, times and
 * whether the session has ended. The dialog asks the server only while it is open and draws
 * exactly one of four states: loading, error, empty or the list. Each card works out its own
 * wording from the session and the locations in the organisation store.
 */
import { Badge, Card, Group, Loader, Modal, Stack, Text } from '@mantine/core';
import { IconDeviceMobile } from '@tabler/icons-react';
import { useQuery } from '@tanstack/react-query';
import { useTranslation } from 'react-i18next';
import { mobileSessionHistoryQueryOptions, type MobileSession } from '@/core/api/resources/mobile';
import { useOrgContextStore } from '@/core/auth/orgContextStore';
import { formatSessionTime, revokeReasonKey } from './pairingRules';

/** The log of the waiters' phone connections. */
export function MobileSessionHistoryModal({ opened, onClose }: { opened: boolean; onClose: () => void }) {
  const { t } = useTranslation();
  // Spreading the shared options first lets the two settings below override them: nothing is
  // fetched while the dialog is closed, and returning to the window does not ask again.
  const history = useQuery({
    ...mobileSessionHistoryQueryOptions(),
    enabled: opened,
    refetchOnWindowFocus: false,
  });
  // The fallback keeps the length check valid before an answer exists. The error state is tested
  // before this list, so after a failed refetch the error text is shown even if older sessions are
  // still held.
  const sessions = history.data?.sessions ?? [];
  return (
    <Modal opened={opened} onClose={onClose} title={t('topbar.sessionHistoryOpen')} size="lg" centered>
      {history.isLoading ? (
        <Loader size="sm" />
      ) : history.isError ? (
        <Text c="red">{t('topbar.sessionHistoryError')}</Text>
      ) : sessions.length === 0 ? (
        <Text c="dimmed">{t('topbar.sessionHistoryEmpty')}</Text>
      ) : (
        <Stack gap="sm">
          {sessions.map((session) => (
            <SessionCard key={session.id} session={session} />
          ))}
        </Stack>
      )}
    </Modal>
  );
}

function SessionCard({ session }: { session: MobileSession }) {
  const { t } = useTranslation();
  const locations = useOrgContextStore((s) => s.locations);
  // The session carries only a location id. When the store has no location with that id, for
  // example before its locations are filled, the translated fallback stands in.
  const location =
    locations.find((l) => l.id === session.location_id)?.name ?? t('topbar.sessionLocationFallback');
  // Only an exact null counts as still connected; any other value draws the grey badge and the
  // line with the end time.
  const active = session.revoked_at === null;
  // Gives the translation key for a known reason code, or nothing when the session has no reason.
  const reasonKey = session.revoked_reason ? revokeReasonKey(session.revoked_reason) : null;
  // Three outcomes: no reason gives null and the card adds nothing after the end time; a code with
  // a key is translated; a code without one is shown as the server sent it, so a new code still
  // appears.
  const reason = session.revoked_reason ? (reasonKey ? t(reasonKey) : session.revoked_reason) : null;
  return (
    <Card withBorder padding="sm" data-testid="mobile-session">
      <Group justify="space-between" wrap="nowrap" align="flex-start">
        <Group gap="sm" wrap="nowrap" align="flex-start">
          <IconDeviceMobile size={22} />
          <div>
            <Text fw={600}>{session.user_name || t('topbar.staffFallback')}</Text>
            <Text size="sm">
              {session.device_label || t('topbar.sessionDeviceFallback')} · {location}
            </Text>
            <Text size="xs" c="dimmed">
              {t('topbar.sessionTimes', {
                time: formatSessionTime(session.created_at),
                activity: formatSessionTime(session.last_seen_at),
              })}
            </Text>
            {!active && (
              <Text size="xs" c="dimmed">
                {t('topbar.sessionEnded', { time: formatSessionTime(session.revoked_at) })}
                {reason ? ` · ${reason}` : ''}
              </Text>
            )}
          </div>
        </Group>
        <Badge color={active ? 'green' : 'gray'} variant="light">
          {active ? t('topbar.sessionActive') : t('topbar.sessionFinished')}
        </Badge>
      </Group>
    </Card>
  );
}
