/*
 * Draws one wide button for putting the bill on a counterparty, along with the modal that the
 * button opens. The open flag is the one piece of state kept here; the choice comes in through
 * props and goes back out through onChoose, which the modal calls with the picked id.
 */
import { useState } from 'react';
import { Button } from '@mantine/core';
import { useTranslation } from 'react-i18next';
import { usePosCounterpartiesQuery } from '@/features/payments';
import { loadedComponent } from '@/shared/loadedComponent';

// The picker opens on a press: its own module, fetched as the tile is drawn.
const CounterpartyPickerModal = loadedComponent(
  () => import('./CounterpartyPickerModal'),
  'CounterpartyPickerModal',
);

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
  // The argument is true when the modal is open or the method is active, so an active tile can
  // show its name without being opened first.
  const counterparties = usePosCounterpartiesQuery(opened || active);
  const items = counterparties.data?.items ?? [];
  // An id left over while another method is active is ignored, and so is one absent from the
  // loaded items: both leave the plain method label.
  const chosen = active ? items.find((c) => c.id === counterpartyId) : undefined;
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
      <CounterpartyPickerModal
        opened={opened}
        onClose={() => setOpened(false)}
        loading={counterparties.isLoading}
        items={items}
        counterpartyId={counterpartyId}
        onChoose={onChoose}
      />
    </>
  );
}
