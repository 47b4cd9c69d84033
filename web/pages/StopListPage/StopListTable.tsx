import { memo } from 'react';
import { ActionIcon, Badge, Button, Group, Loader, Table, Text, TextInput, Tooltip } from '@mantine/core';
import { IconRefresh, IconSearch, IconX } from '@tabler/icons-react';
import { useTranslation } from 'react-i18next';
import type { StopListItem } from '@/core/api/resources/stopList';
import { RowWindowSpacer } from '@/shared/ui/RowWindowSpacer';
import { ROW_INDEX_ATTRIBUTE, WINDOW_FROM, useRowWindow } from '@/shared/ui/useRowWindow';
import { stopListStatus } from './stopListRules';
import type { useStopListPage } from './useStopListPage';
import pinnedActions from '@/shared/ui/pinnedActions.module.css';

type Page = ReturnType<typeof useStopListPage>;

const STATUS = {
  stopped: { key: 'settings.stoplist.statusStopped', color: 'red', variant: 'filled' },
  sold_out: { key: 'settings.stoplist.statusSoldOut', color: 'orange', variant: 'filled' },
  available: { key: 'settings.stoplist.statusAvailable', color: 'green', variant: 'light' },
} as const;

interface RowProps {
  item: StopListItem;
  /** The row's place in the whole list. */
  rowIndex: number;
  typed: string | undefined;
  busy: boolean;
  mayWrite: boolean;
  page: Page['actions'];
}

// A keystroke in the search repaints only the rows that stay, each row only when its own data moves.
const StopListRow = memo(function StopListRow({ item, rowIndex, typed, busy, mayWrite, page }: RowProps) {
  const { t } = useTranslation();
  const status = STATUS[stopListStatus(item)];
  const shown = typed ?? (item.stop_list_limit != null ? String(item.stop_list_limit) : '');
  const stopped = item.stop_list_manual;
  return (
    <Table.Tr
      data-testid={`stop-row-${item.id}`}
      aria-rowindex={rowIndex + 2}
      {...{ [ROW_INDEX_ATTRIBUTE]: rowIndex }}
    >
      <Table.Td>
        <Text fw={500}>{item.name}</Text>
        {item.category && (
          <Text size="xs" c="dimmed">
            {item.category.full_name || item.category.name}
          </Text>
        )}
      </Table.Td>
      <Table.Td>
        <Badge color={status.color} variant={status.variant}>
          {t(status.key)}
        </Badge>
      </Table.Td>
      <Table.Td>
        <Group gap={4} wrap="nowrap">
          <TextInput
            w={110}
            inputMode="numeric"
            aria-label={t('settings.stoplist.colLimit')}
            placeholder={t('settings.stoplist.noLimit')}
            value={shown}
            disabled={!mayWrite}
            onChange={(e) => page.setTyped(item.id, e.currentTarget.value.replace(/\D/g, ''))}
          />
          <Button
            size="xs"
            variant="light"
            disabled={!mayWrite}
            loading={busy}
            onClick={() => page.saveLimit(item.id, shown)}
          >
            {t('common.save')}
          </Button>
          {item.stop_list_limit != null && (
            <Tooltip label={t('settings.stoplist.clearLimit')}>
              <ActionIcon
                variant="subtle"
                color="gray"
                disabled={!mayWrite}
                aria-label={t('settings.stoplist.clearLimit')}
                onClick={() => page.clearLimit(item.id)}
              >
                <IconX size={16} />
              </ActionIcon>
            </Tooltip>
          )}
        </Group>
      </Table.Td>
      <Table.Td>
        {item.stop_list_limit != null ? (
          <Group gap={4} wrap="nowrap">
            <Text size="sm">{`${item.stop_list_remaining ?? 0} / ${item.stop_list_limit}`}</Text>
            <Tooltip label={t('settings.stoplist.replenish')}>
              <ActionIcon
                variant="subtle"
                disabled={!mayWrite}
                aria-label={t('settings.stoplist.replenish')}
                onClick={() => page.replenish(item.id)}
              >
                <IconRefresh size={16} />
              </ActionIcon>
            </Tooltip>
          </Group>
        ) : (
          '—'
        )}
      </Table.Td>
      <Table.Td ta="right">
        <Button
          size="xs"
          color={stopped ? 'green' : 'red'}
          variant={stopped ? 'light' : 'filled'}
          disabled={!mayWrite}
          loading={busy}
          onClick={() => page.toggleStop(item.id, stopped)}
        >
          {t(stopped ? 'settings.stoplist.removeFromStop' : 'settings.stoplist.addToStop')}
        </Button>
      </Table.Td>
    </Table.Tr>
  );
});

export function StopListTable({ page }: { page: Page }) {
  const { t } = useTranslation();
  const { list, rows } = page;
  const shown = useRowWindow(rows.length, rows.length > WINDOW_FROM);
  if (list.isPending) {
    return (
      <Group gap="xs">
        <Loader size="sm" />
        <Text>{t('common.loading')}</Text>
      </Group>
    );
  }
  if (list.isError) return <Text c="red">{t('common.error')}</Text>;
  return (
    <>
      <TextInput
        mb="sm"
        maw={360}
        leftSection={<IconSearch size={16} />}
        placeholder={t('settings.stoplist.searchPlaceholder')}
        aria-label={t('settings.stoplist.searchPlaceholder')}
        value={page.search}
        onChange={(e) => page.setSearch(e.currentTarget.value)}
      />
      <Table.ScrollContainer minWidth={720}>
        <Table
          striped="even"
          highlightOnHover
          aria-rowcount={rows.length + 1}
          className={pinnedActions.table}
        >
          <Table.Thead>
            <Table.Tr>
              <Table.Th>{t('settings.stoplist.colDish')}</Table.Th>
              <Table.Th>{t('settings.stoplist.colStatus')}</Table.Th>
              <Table.Th>{t('settings.stoplist.colLimit')}</Table.Th>
              <Table.Th>{t('settings.stoplist.colRemaining')}</Table.Th>
              <Table.Th ta="right">{t('common.actions')}</Table.Th>
            </Table.Tr>
          </Table.Thead>
          <Table.Tbody ref={shown.bodyRef}>
            {rows.length === 0 ? (
              <Table.Tr>
                <Table.Td colSpan={5}>
                  <Text c="dimmed" ta="center">
                    {t('settings.stoplist.empty')}
                  </Text>
                </Table.Td>
              </Table.Tr>
            ) : (
              <>
                {/* Always there, of no height at the top, so the drawn rows keep their stripes. */}
                <RowWindowSpacer height={shown.before} columns={5} />
                {rows.slice(shown.start, shown.end).map((item, at) => (
                  <StopListRow
                    key={item.id}
                    rowIndex={shown.start + at}
                    item={item}
                    typed={page.typed[item.id]}
                    busy={page.busyId === item.id}
                    mayWrite={page.mayWrite}
                    page={page.actions}
                  />
                ))}
                <RowWindowSpacer height={shown.after} columns={5} />
              </>
            )}
          </Table.Tbody>
        </Table>
      </Table.ScrollContainer>
    </>
  );
}
