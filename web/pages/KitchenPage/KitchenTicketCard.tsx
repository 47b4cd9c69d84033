/*
 * Draws one kitchen ticket and turns clicks into callbacks, holding no state of its own. The
 * ticket's status, its age and the state of its dishes are worked out from the job and `now` on
 * each render, and they decide the colours, the timer and which buttons appear. A ticket moves
 * from `sent` to `cooking` to `ready`, or to `cancelled` after a confirmation; the parent carries
 * out the change and passes the updated job back in.
 */
import { Badge, Button, Card, Group, Stack, Text } from '@mantine/core';
import { modals } from '@mantine/modals';
import { UserText } from '@/shared/ui/UserText';
import { useTranslation } from 'react-i18next';
import { kitchenTableOf, type KitchenStatus, type PrintJob } from '@/features/printing';
import {
  allItemsReady,
  canMarkItem,
  elapsedMs,
  formatElapsed,
  isDoneStatus,
  isItemDone,
  isLate,
  itemStatusOf,
  kitchenStatusOf,
  zoneHue,
  zoneKeyOf,
} from './kitchenRules';

export interface KitchenTicketCardProps {
  job: PrintJob;
  /**
   * Current time in milliseconds, supplied by the parent so that the card needs no timer.
   */
  now: number;
  /**
   * Without it the card keeps only the print button; dish checks, the status button and cancel are
   * left out.
   */
  canWrite: boolean;
  onPrint: (job: PrintJob) => void;
  isPrinting: boolean;
  /**
   * Serves starting, finishing and cancelling alike; the second argument is the status to move to.
   */
  onStatus: (job: PrintJob, status: KitchenStatus) => void;
  /**
   * Blocks both the status button and cancel, so two changes cannot be sent for the ticket at
   * once.
   */
  isStatusPending: boolean;
  onItemReady: (job: PrintJob, lineId: string) => void;
  /**
   * Applies to the whole ticket: while one dish is being saved, the checks of its other dishes are
   * disabled too.
   */
  isItemPending: boolean;
}

export function KitchenTicketCard({
  job,
  now,
  canWrite,
  onPrint,
  isPrinting,
  onStatus,
  isStatusPending,
  onItemReady,
  isItemPending,
}: KitchenTicketCardProps) {
  const { t } = useTranslation();
  // A job may come without a payload; the empty object lets the fields below fall back to their
  // defaults.
  const payload = job.payload ?? {};
  const status = kitchenStatusOf(job);
  const done = isDoneStatus(status);
  const elapsed = elapsedMs(job, now);
  // A finished ticket is never late, however old it is, so it loses the red border along with the
  // timer.
  const late = !done && isLate(elapsed);
  const items = payload.items ?? [];
  // Trimmed so that a name of spaces alone shows no badge.
  const zoneName = (payload.zoneName ?? '').trim();
  const table = kitchenTableOf(payload);
  // Affects only the look of the finish button. The ticket can be marked ready before its dishes
  // are, since the button is not disabled for that.
  const readyLook = allItemsReady(items, status);

  const askCancel = () =>
    modals.openConfirmModal({
      title: t('kitchen.cancelConfirmTitle'),
      children: <Text size="sm">{t('kitchen.cancelConfirmMessage')}</Text>,
      labels: { confirm: t('kitchen.cancelConfirmAction'), cancel: t('common.cancel') },
      confirmProps: { color: 'red' },
      // The status changes only on confirmation; dismissing the dialog leaves the ticket as it
      // was.
      onConfirm: () => onStatus(job, 'cancelled'),
    });

  // A `sent` ticket gets a filled blue button that moves it to `cooking`; any other unfinished
  // status gets a green one that moves it to `ready`, filled once `readyLook` holds and light
  // before. When cancel is not offered, an empty span takes its place, so that the print button
  // stays at the right edge. Printing remains available in every status, also to readers.
  return (
    <Card
      withBorder
      radius="md"
      padding="md"
      data-testid={`kitchen-card-${job.id}`}
      data-status={status}
      data-late={late ? 'true' : undefined}
      style={late ? { borderColor: 'var(--mantine-color-red-6)', borderWidth: 2 } : undefined}
    >
      <Stack gap="xs">
        <Group justify="space-between" align="flex-start" wrap="nowrap">
          <Stack gap={2}>
            <Text fw={800} fz={28} lh={1} data-testid="kitchen-ticket-seq">
              {payload.orderSeq ?? ''}
            </Text>
            {table && (
              <Text fw={700} fz="lg" data-testid="kitchen-ticket-table">
                {t('kitchen.table')} {table}
              </Text>
            )}
          </Stack>
          <Group gap={6} justify="flex-end">
            {zoneName !== '' && (
              <Badge
                variant="filled"
                tt="none"
                style={{ backgroundColor: `hsl(${zoneHue(zoneKeyOf(job))} 68% 62%)`, color: '#1a1b1e' }}
              >
                {zoneName}
              </Badge>
            )}
            {payload.isPrecheckCancelled ? (
              <Badge color="red">{t('pos.precheckCancelledTitle')}</Badge>
            ) : payload.dispatchType === 'update' ? (
              <Badge color="grape">{t('kitchen.dispatchTypes.update')}</Badge>
            ) : null}
          </Group>
        </Group>

        {!done && (
          <Text size="sm" c={late ? 'red' : 'dimmed'} data-testid="kitchen-ticket-timer">
            {formatElapsed(elapsed)} ·{' '}
            {status === 'cooking' ? t('kitchen.timer.cooking') : t('kitchen.timer.waiting')}
          </Text>
        )}

        <Stack gap={6}>
          {items.map((item, index) => {
            // Drives the faded look, the button label and `data-done`. The row key below adds the
            // index because line ids can be empty, and two such dishes would otherwise share a
            // key.
            const itemDone = isItemDone(item, status);
            // Needed to disable the check of a cancelled dish.
            const itemStatus = itemStatusOf(item, status);
            return (
              <Group
                key={`${item.lineId}-${index}`}
                justify="space-between"
                align="flex-start"
                wrap="nowrap"
                data-testid={`kitchen-item-${item.lineId}`}
                data-done={itemDone ? 'true' : undefined}
              >
                <Stack gap={0} style={{ flex: 1, opacity: itemDone ? 0.55 : 1 }}>
                  <Group gap={6}>
                    <Text fw={700}>{item.qty}×</Text>
                    {(item.action === 'changed' || item.action === 'removed') && (
                      <Badge size="xs" color={item.action === 'removed' ? 'red' : 'orange'}>
                        {t(`kitchen.actions.${item.action}`)}
                      </Badge>
                    )}
                    <Text fw={600} td={item.action === 'removed' ? 'line-through' : undefined}>
                      {item.name}
                    </Text>
                  </Group>
                  {item.modifiers?.length > 0 && (
                    <Text size="sm" c="dimmed">
                      {item.modifiers.join(', ')}
                    </Text>
                  )}
                  {item.comment && <UserText size="sm" c="orange" value={item.comment} />}
                </Stack>
                {canWrite && canMarkItem(item, status) && (
                  <Button
                    size="compact-sm"
                    variant={itemDone ? 'light' : 'outline'}
                    color="green"
                    disabled={itemDone || itemStatus === 'cancelled' || done || isItemPending}
                    onClick={() => onItemReady(job, item.lineId)}
                  >
                    {itemDone ? t('kitchen.itemReady') : t('kitchen.markItemReady')}
                  </Button>
                )}
              </Group>
            );
          })}
        </Stack>

        {payload.comment && (
          <UserText
            size="sm"
            c="orange"
            fw={500}
            data-testid="kitchen-ticket-comment"
            value={payload.comment}
          />
        )}

        <Stack gap="xs" mt="xs">
          {canWrite && !done && (
            <Button
              fullWidth
              size="md"
              color={status === 'sent' ? 'blue' : 'green'}
              variant={status === 'sent' || readyLook ? 'filled' : 'light'}
              data-ready={status !== 'sent' && readyLook ? 'true' : undefined}
              disabled={isStatusPending}
              onClick={() => onStatus(job, status === 'sent' ? 'cooking' : 'ready')}
            >
              {status === 'sent' ? t('kitchen.startCooking') : t('kitchen.markReady')}
            </Button>
          )}
          <Group gap="xs" justify="space-between" wrap="wrap">
            {canWrite && !done ? (
              <Button variant="subtle" color="red" disabled={isStatusPending} onClick={askCancel}>
                {t('kitchen.cancel')}
              </Button>
            ) : (
              <span />
            )}
            <Button variant="default" disabled={isPrinting} onClick={() => onPrint(job)}>
              {job.status === 'printed' ? t('kitchen.printAgain') : t('kitchen.print')}
            </Button>
          </Group>
        </Stack>
      </Stack>
    </Card>
  );
}
