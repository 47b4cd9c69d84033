import { useState } from 'react';
import { Button, Modal, ScrollArea, Stack, Text, TextInput } from '@mantine/core';
import { useTranslation } from 'react-i18next';
import { usePosCounterpartiesQuery } from '@/features/payments';

export interface CounterpartyTileProps {
  active: boolean;
  counterpartyId: string | null;
  disabled?: boolean;
  onChoose: (id: string) => void;
}

/** The full-width counterparty tile and its picker. */
export function CounterpartyTile({
  active,
  counterpartyId,
  disabled = false,
  onChoose,
}: CounterpartyTileProps) {
  const { t } = useTranslation();
  const [opened, setOpened] = useState(false);
  const [query, setQuery] = useState('');
  const counterparties = usePosCounterpartiesQuery(opened || active);
  const items = counterparties.data?.items ?? [];
  const chosen = active ? items.find((c) => c.id === counterpartyId) : undefined;
  const needle = query.trim().toLowerCase();
  const shown = needle ? items.filter((c) => c.name.toLowerCase().includes(needle)) : items;
  return (
    <>
      <Button
        fullWidth
        variant={active ? 'filled' : 'light'}
        disabled={disabled}
        onClick={() => setOpened(true)}
        data-testid="counterparty-tile"
      >
        {chosen ? `${t('pos.counterparty.method')}: ${chosen.name}` : t('pos.counterparty.method')}
      </Button>
      <Modal
        opened={opened}
        onClose={() => setOpened(false)}
        title={t('pos.counterparty.modalTitle')}
        centered
      >
        <Stack gap="xs">
          <TextInput
            data-autofocus
            placeholder={t('pos.counterparty.searchPlaceholder')}
            value={query}
            onChange={(event) => setQuery(event.currentTarget.value)}
          />
          {counterparties.isLoading ? (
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
                      onChoose(c.id);
                      setOpened(false);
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
    </>
  );
}
