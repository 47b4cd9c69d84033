/*
 * Shows the counterparties under a status filter and a search, and creates or edits one in a
 * modal. The list and the save, status and delete writes come from useCounterparties, while
 * `editing` decides whether the modal is open and for which record. A save turns the form's text
 * into a request body and closes the modal when the write succeeds. Search text and form text are
 * held in child components, so typing repaints those and not the memoised table.
 */
import { memo, useCallback, useState } from 'react';
import { useForm } from '@mantine/form';
import { useDebouncedCallback } from '@mantine/hooks';
import {
  Badge,
  Button,
  Group,
  Modal,
  Paper,
  SegmentedControl,
  Stack,
  Text,
  TextInput,
  Textarea,
  Title,
} from '@mantine/core';
import { useTranslation } from 'react-i18next';
import type { Counterparty } from '@/core/api/resources/counterparties';
import { TableSection } from '@/shared/ui/TableSection';
import { counterpartyForm, counterpartyWriteBody, type CounterpartyForm } from './counterpartyRules';
import { useCounterparties } from './useCounterparties';

/**
 * Stands in while the query has no data, so `items.length` can be read before the first answer.
 */
const NO_ITEMS: Counterparty[] = [];
/**
 * Null, undefined and whitespace-only text give the dash; other text comes back untrimmed, so " A
 * " stays " A ".
 */
const dash = (value: string | null | undefined) => (value && value.trim() !== '' ? value : '—');

/** Its own text, so a keystroke repaints the field and not the list under it. */
function CounterpartySearch({ onSearch }: { onSearch: (text: string) => void }) {
  const { t } = useTranslation();
  const [text, setText] = useState('');
  // Each keystroke restarts the wait: typing "abc" without a pause calls onSearch once, with
  // "abc". Clearing the field hands over '' the same way.
  const handOver = useDebouncedCallback(onSearch, 300);
  return (
    <TextInput
      style={{ flex: 1, minWidth: 200 }}
      placeholder={t('settings.counterparties.searchPlaceholder')}
      aria-label={t('settings.counterparties.searchPlaceholder')}
      value={text}
      onChange={(e) => {
        // The field repaints at once. The next call takes the value from the event, because `text`
        // in this closure still holds what was there before the keystroke.
        setText(e.currentTarget.value);
        handOver(e.currentTarget.value);
      }}
      data-testid="counterparty-search"
    />
  );
}

/**
 * memo compares props by reference, which is why the parent passes `edit` from useCallback. An
 * inline arrow in its place would repaint the whole table on each parent render, for example when
 * the modal opens or closes.
 */
const CounterpartiesTable = memo(function CounterpartiesTable({
  items,
  onEdit,
  setStatus,
  statusBusy,
  remove,
  removeBusy,
}: {
  items: Counterparty[];
  onEdit: (record: Counterparty) => void;
  /**
   * The status is the one wanted after the write, not the one the record has now.
   */
  setStatus: (v: { id: string; status: 'active' | 'archived' }) => void;
  /**
   * One flag for the whole table: while a status write is pending, the archive button of every row
   * shows as loading, not just the clicked one. `removeBusy` does the same for delete.
   */
  statusBusy: boolean;
  remove: (id: string) => void;
  removeBusy: boolean;
}) {
  const { t } = useTranslation();
  return (
    <TableSection<Counterparty>
      withSurface={false}
      windowed
      records={items}
      tableProps={{ idAccessor: 'id', minHeight: 0, styles: { table: { minWidth: 640 } } }}
      columns={[
        {
          accessor: 'name',
          title: t('settings.counterparties.name'),
          // The comment is cut to one line to keep rows low; an empty one adds no second line.
          render: (r) => (
            <div>
              <Text size="sm" fw={500}>
                {r.name}
              </Text>
              {r.comment ? (
                <Text size="xs" c="dimmed" lineClamp={1}>
                  {r.comment}
                </Text>
              ) : null}
            </div>
          ),
        },
        { accessor: 'taxId', title: t('settings.counterparties.taxId'), render: (r) => dash(r.taxId) },
        {
          accessor: 'contactName',
          title: t('settings.counterparties.contact'),
          // With neither name nor phone the cell is a single dash. A phone alone shows a dash
          // above the phone, so the number is not mistaken for the name; a name alone has no
          // second line.
          render: (r) =>
            !r.contactName && !r.contactPhone ? (
              '—'
            ) : (
              <div>
                <Text size="sm">{dash(r.contactName)}</Text>
                {r.contactPhone ? (
                  <Text size="xs" c="dimmed">
                    {r.contactPhone}
                  </Text>
                ) : null}
              </div>
            ),
        },
        {
          accessor: 'status',
          title: t('settings.counterparties.status'),
          // Any status other than 'archived' gets the green badge. The labels are the filter's
          // own, so a row and the filter that selects it read alike.
          render: (r) =>
            r.status === 'archived' ? (
              <Badge color="gray">{t('settings.counterparties.filterArchived')}</Badge>
            ) : (
              <Badge color="green">{t('settings.counterparties.filterActive')}</Badge>
            ),
        },
        {
          accessor: 'actions',
          title: t('common.actions'),
          // The middle button flips the status: an active record sends 'archived', an archived one
          // sends 'active'. Its colour, label and payload repeat the same test and have to change
          // together. A delete refused because of payments gets its own message through
          // `errorText` in useCounterparties.
          render: (r) => (
            <Group gap={6} wrap="nowrap">
              <Button size="xs" variant="default" onClick={() => onEdit(r)}>
                {t('common.edit')}
              </Button>
              <Button
                size="xs"
                variant="light"
                color={r.status === 'archived' ? 'green' : 'orange'}
                loading={statusBusy}
                onClick={() =>
                  setStatus({
                    id: r.id,
                    status: r.status === 'archived' ? 'active' : 'archived',
                  })
                }
              >
                {t(
                  r.status === 'archived'
                    ? 'settings.counterparties.restore'
                    : 'settings.counterparties.archive',
                )}
              </Button>
              <Button size="xs" variant="light" color="red" loading={removeBusy} onClick={() => remove(r.id)}>
                {t('common.delete')}
              </Button>
            </Group>
          ),
        },
      ]}
    />
  );
});

/**
 * Edits one record's text and hands it over raw; trimming and turning blanks into null happen
 * later, in counterpartyWriteBody. Save stays disabled while the trimmed name is empty, so a name
 * of spaces cannot be sent.
 */
function CounterpartyFields({
  record,
  saving,
  onCancel,
  onSave,
}: {
  /**
   * Null means a new counterparty, which starts with empty fields.
   */
  record: Counterparty | null;
  saving: boolean;
  onCancel: () => void;
  onSave: (form: CounterpartyForm) => void;
}) {
  const { t } = useTranslation();
  // Initial values are taken at mount, so a later change of `record` would not reach the fields;
  // the parent's `key` forces a fresh mount for another record. counterpartyForm turns null fields
  // into '', which keeps the inputs controlled.
  const form = useForm({ initialValues: counterpartyForm(record) });
  return (
    <Stack>
      <TextInput required label={t('settings.counterparties.name')} {...form.getInputProps('name')} />
      <TextInput label={t('settings.counterparties.taxId')} {...form.getInputProps('taxId')} />
      <Group grow>
        <TextInput label={t('settings.counterparties.contactName')} {...form.getInputProps('contactName')} />
        <TextInput
          label={t('settings.counterparties.contactPhone')}
          {...form.getInputProps('contactPhone')}
        />
      </Group>
      <Textarea
        autosize
        minRows={2}
        label={t('settings.counterparties.comment')}
        {...form.getInputProps('comment')}
      />
      <Group justify="flex-end">
        <Button variant="default" onClick={onCancel}>
          {t('common.cancel')}
        </Button>
        <Button
          disabled={form.getValues().name.trim() === ''}
          loading={saving}
          onClick={() => onSave(form.getValues())}
        >
          {t('common.save')}
        </Button>
      </Group>
    </Stack>
  );
}

export function CounterpartiesSettingsSection() {
  const { t } = useTranslation();
  const page = useCounterparties();
  // Three cases: null is closed, `{ record: null }` is open for a new counterparty, and `{ record:
  // r }` is open for editing r. The wrapper object is what tells "closed" from "new".
  const [editing, setEditing] = useState<{ record: Counterparty | null } | null>(null);
  const items = page.list.data?.items ?? NO_ITEMS;
  // The empty dependency list is enough because a state setter keeps its identity.
  const edit = useCallback((r: Counterparty) => setEditing({ record: r }), []);
  // Also passed as the save's onSuccess, so a failed save leaves the modal open with the typed
  // text still in it.
  const close = () => setEditing(null);

  // The fields are mounted only while `editing` is set, so cancelling drops the typed text and the
  // next opening starts from the record again. The save takes its id and status from that same
  // object: a new counterparty sends a null id and 'active', an edited one sends its own id and
  // present status.
  return (
    <Paper withBorder radius="md" p="md" data-testid="settings-counterparties">
      <Group justify="space-between" align="flex-start" mb="sm" wrap="wrap">
        <div>
          <Title order={4}>{t('settings.counterparties.title')}</Title>
          <Text size="sm" c="dimmed">
            {t('settings.counterparties.description')}
          </Text>
        </div>
        <Button onClick={() => setEditing({ record: null })}>{t('settings.counterparties.create')}</Button>
      </Group>
      <Group mb="sm" wrap="wrap">
        <SegmentedControl
          value={page.filter}
          onChange={(v) => page.setFilter(v as typeof page.filter)}
          data={[
            { value: 'active', label: t('settings.counterparties.filterActive') },
            { value: 'archived', label: t('settings.counterparties.filterArchived') },
            { value: 'all', label: t('settings.counterparties.filterAll') },
          ]}
        />
        <CounterpartySearch onSearch={page.setSearch} />
      </Group>
      {page.list.isLoading ? (
        <Text c="dimmed">{t('common.loading')}</Text>
      ) : items.length === 0 ? (
        <Text c="dimmed">{t('settings.counterparties.empty')}</Text>
      ) : (
        <CounterpartiesTable
          items={items}
          onEdit={edit}
          setStatus={page.status.mutate}
          statusBusy={page.status.isPending}
          remove={page.remove.mutate}
          removeBusy={page.remove.isPending}
        />
      )}
      <Modal
        opened={editing !== null}
        onClose={close}
        title={t(editing?.record ? 'settings.counterparties.edit' : 'settings.counterparties.create')}
      >
        {editing ? (
          <CounterpartyFields
            key={editing.record?.id ?? 'new'}
            record={editing.record}
            saving={page.save.isPending}
            onCancel={close}
            onSave={(form) =>
              page.save.mutate(
                {
                  id: editing.record?.id ?? null,
                  body: counterpartyWriteBody(form, editing.record?.status ?? 'active'),
                },
                { onSuccess: close },
              )
            }
          />
        ) : null}
      </Modal>
    </Paper>
  );
}
