/*
 * Shows the counterparties it is handed, narrows them by the typed name and reports the one
 * pressed. It loads nothing itself: the items and the loading flag come from the caller, and the
 * search text is the only state kept here. The body shows one of four states, tested in this
 * order: loading, no items at all, no match for the search, then the list.
 */
import { useState } from 'react';
import { Button, Modal, ScrollArea, Stack, Text, TextInput } from '@mantine/core';
import { useTranslation } from 'react-i18next';
import type { PosCounterparty } from '@/core/api/resources/counterparties';

export interface CounterpartyPickerModalProps {
  opened: boolean;
  onClose: () => void;
  loading: boolean;
  items: readonly PosCounterparty[];
  counterpartyId: string | null;
  onChoose: (id: string) => void;
}

/** The list of counterparties to put the bill on, searched by name. */
export function CounterpartyPickerModal({
  opened,
  onClose,
  loading,
  items,
  counterpartyId,
  onChoose,
}: CounterpartyPickerModalProps) {
  const { t } = useTranslation();
  const [query, setQuery] = useState('');
  // Trimming makes a query of spaces count as empty, so the whole list stays. Typing " AB " gives
  // "ab", which matches a name such as "Cab".
  const needle = query.trim().toLowerCase();
  // Matching looks at the name alone; the tax id drawn under it takes no part in the search.
  const shown = needle ? items.filter((c) => c.name.toLowerCase().includes(needle)) : items;
  return (
    <Modal opened={opened} onClose={onClose} title={t('pos.counterparty.modalTitle')} centered>
      <Stack gap="xs">
        <TextInput
          data-autofocus
          placeholder={t('pos.counterparty.searchPlaceholder')}
          value={query}
          onChange={(event) => setQuery(event.currentTarget.value)}
        />
        {loading ? (
          <Text size="sm">{t('common.loading')}</Text>
        ) : items.length === 0 ? (
          <Text size="sm">{t('pos.counterparty.emptyActive')}</Text>
        ) : shown.length === 0 ? (
          <Text size="sm">{t('pos.counterparty.notFound')}</Text>
        ) : (
          <ScrollArea.Autosize mah={320}>
            <Stack gap={4}>
              {shown.map((c) => (
                <Button
                  key={c.id}
                  fullWidth
                  variant={c.id === counterpartyId ? 'filled' : 'default'}
                  h="auto"
                  py={6}
                  onClick={() => {
                    // The id goes out before the modal is told to close. Pressing the row that is
                    // already chosen reports the same id again.
                    onChoose(c.id);
                    onClose();
                  }}
                >
                  <Stack gap={0} align="flex-start">
                    <Text size="sm">{c.name}</Text>
                    {c.taxId ? (
                      <Text size="xs" c="dimmed">
                        {c.taxId}
                      </Text>
                    ) : null}
                  </Stack>
                </Button>
              ))}
            </Stack>
          </ScrollArea.Autosize>
        )}
      </Stack>
    </Modal>
  );
}
