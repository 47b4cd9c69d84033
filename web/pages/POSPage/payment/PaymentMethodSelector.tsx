/*
 * Lets the cashier pick one payment method for a bill and, for a deposit, decide how much of it to
 * spend and how the rest is paid. Most tiles are built from the payment methods query, while the
 * counterparty tile is separate and depends on its callback being given. The selection lives with
 * the caller, so the covered part and the remainder are derived from props on each render, and
 * changes go out through callbacks.
 */
import { useEffect } from 'react';
import { Button, Group, SimpleGrid, Stack, Text } from '@mantine/core';
import { IconCheck } from '@tabler/icons-react';
import { useTranslation } from 'react-i18next';
import { buildMethodTiles, type PaymentMethod } from '@/features/payments';
import { usePaymentMethodsQuery } from '@/features/payments';
import { CounterpartyTile } from './CounterpartyPicker';
import { DepositSpendField } from './loadedPaymentFields';
import { formatPaymentAmount as money } from './format';
import { PaymentIconOf } from './paymentIcons';
import { METHOD_TILE_PROPS } from './methodTile';
import { formatAmount } from '@/shared/money';

export interface PaymentMethodSelectorProps {
  /**
   * Holds the id of a queried tile, or the literal 'counterparty' set by the counterparty tile.
   * The literal 'deposit' is understood too.
   */
  paymentMethod: string | null;
  onChangePaymentMethod: (value: string) => void;
  selectedCounterpartyId: string | null;
  /**
   * Leaving this out hides the counterparty tile.
   */
  onChangeCounterparty?: (id: string) => void;
  depositBalance: number;
  depositDisabled: boolean;
  /**
   * Compared with the codes 'cash', 'card' and 'qr', not with tile ids.
   */
  depositRemainderPaymentMethod: string;
  onChangeDepositRemainderPaymentMethod: (value: string) => void;
  depositSpendAmount?: number;
  /**
   * Without this callback there is no amount field, and the deposit is taken to cover as much as
   * it can.
   */
  onChangeDepositSpendAmount?: (value: number) => void;
  total: number;
  disabled?: boolean;
  shiftClosed?: boolean;
  canWritePOS?: boolean;
}

export function PaymentMethodSelector(props: PaymentMethodSelectorProps) {
  const { t } = useTranslation();
  const { disabled = false, shiftClosed = false, canWritePOS = true, depositSpendAmount = 0 } = props;
  const methods = usePaymentMethodsQuery();
  // Until the query has data an empty list goes in, so the code below must cope with finding no
  // chosen tile.
  const tiles = buildMethodTiles((methods.data?.methods ?? []) as PaymentMethod[]);
  const chosen = tiles.find((tile) => tile.id === props.paymentMethod);
  // A tile's id may differ from its code, so the chosen tile is tested by code. The direct
  // comparison also recognizes the literal when no tile matches, as before the methods are loaded.
  const isDeposit = chosen?.code === 'deposit' || props.paymentMethod === 'deposit';
  const hasDepositTile = tiles.some((tile) => tile.code === 'deposit');
  // The balance line appears for a chosen deposit or a positive balance. An unavailable deposit
  // with no balance is mentioned only if a deposit tile exists to explain.
  const showDepositLine = isDeposit || props.depositBalance > 0 || (hasDepositTile && props.depositDisabled);
  // The deposit can pay neither more than it holds nor more than the bill: a balance of 3000
  // against a total of 5000 gives 3000, and a balance of 8000 gives 5000.
  const maxSpend = Math.min(props.depositBalance, props.total);
  // When the caller handles the spend amount, its figure is used as given, even 0. With a total of
  // 5000, a balance of 3000 and 1000 entered, 1000 is covered and 4000 remains; without the
  // callback, 3000 is covered and 2000 remains.
  const covered = props.onChangeDepositSpendAmount ? depositSpendAmount : maxSpend;
  // Kept from going below zero when the entered amount is larger than the total: 3000 entered
  // against a total of 2000 leaves 0, not -1000. At 0 the choice of a second method gives way to
  // the fully covered message.
  const remainder = Math.max(props.total - covered, 0);
  // Fetched while the selector is drawn, not when the deposit is picked.
  useEffect(() => void DepositSpendField.preload().catch(() => {}), []);
  // The deposit tile is also off when its balance is zero or less, whatever the general disabled
  // flag says. At the bottom the missing right is reported ahead of the closed shift, so only one
  // of the two messages shows. Those messages disable nothing; the caller passes disabled for
  // that.
  return (
    <Stack gap="xs" data-testid="payment-method-selector">
      <Text fw={600}>{t('pos.paymentMethod')}</Text>
      <SimpleGrid cols={2} spacing={6}>
        {tiles.map((tile) => (
          <Button
            key={tile.id}
            {...METHOD_TILE_PROPS}
            variant={tile.id === props.paymentMethod ? 'filled' : 'light'}
            color={tile.color}
            leftSection={<PaymentIconOf icon={tile.icon} />}
            rightSection={tile.id === props.paymentMethod ? <IconCheck size={14} /> : null}
            disabled={
              disabled || (tile.code === 'deposit' && (props.depositDisabled || props.depositBalance <= 0))
            }
            onClick={() => props.onChangePaymentMethod(tile.id)}
            data-testid={`method-tile-${tile.id}`}
          >
            {tile.labelKey ? t(tile.labelKey) : tile.label}
          </Button>
        ))}
      </SimpleGrid>
      {props.onChangeCounterparty ? (
        <CounterpartyTile
          active={props.paymentMethod === 'counterparty'}
          counterpartyId={props.selectedCounterpartyId}
          disabled={disabled}
          onChoose={(id) => {
            // The method changes only once a counterparty is picked, so opening the modal and
            // closing it again keeps the previous method. The assertion holds because the tile is
            // drawn only when this callback exists.
            props.onChangeCounterparty!(id);
            props.onChangePaymentMethod('counterparty');
          }}
        />
      ) : null}
      {showDepositLine ? (
        <Text
          size="sm"
          c={props.depositDisabled || (isDeposit && props.depositBalance <= 0) ? 'red' : 'dimmed'}
        >
          {props.depositDisabled
            ? t('pos.depositPaymentUnavailable')
            : props.depositBalance <= 0
              ? t('pos.depositBalanceZero', { replace: { balance: 0 } })
              : t('pos.depositBalanceAvailable', {
                  replace: { amount: formatAmount(props.depositBalance, 'ru-RU') },
                })}
        </Text>
      ) : null}
      {isDeposit && props.depositBalance > 0 && props.onChangeDepositSpendAmount ? (
        <DepositSpendField
          value={depositSpendAmount}
          max={maxSpend}
          onChange={props.onChangeDepositSpendAmount}
        />
      ) : null}
      {isDeposit ? (
        <Stack gap={4}>
          <Group justify="space-between">
            <Text size="sm">{t('pos.depositWillCover')}</Text>
            <Text size="sm" fw={600}>
              {money(covered)}
            </Text>
          </Group>
          <Group justify="space-between">
            <Text size="sm">{t('pos.depositRemainder')}</Text>
            <Text size="sm" fw={600} c={remainder === 0 ? 'teal' : undefined}>
              {money(remainder)}
            </Text>
          </Group>
          {remainder > 0 ? (
            <>
              <Text size="sm">{t('pos.depositRemainderMethod')}</Text>
              <Group gap={4} grow>
                {(['cash', 'card', 'qr'] as const).map((code) => (
                  <Button
                    key={code}
                    size="xs"
                    variant={props.depositRemainderPaymentMethod === code ? 'filled' : 'light'}
                    onClick={() => props.onChangeDepositRemainderPaymentMethod(code)}
                  >
                    {t(
                      code === 'cash'
                        ? 'pos.paymentCash'
                        : code === 'card'
                          ? 'pos.paymentCard'
                          : 'pos.paymentQr',
                    )}
                  </Button>
                ))}
              </Group>
            </>
          ) : (
            <Text size="sm" c="teal">
              {t('pos.depositCoversFull')}
            </Text>
          )}
        </Stack>
      ) : null}
      {!canWritePOS ? (
        <Text size="sm" c="red">
          {t('pos.forbiddenMessage')}
        </Text>
      ) : shiftClosed ? (
        <Text size="sm" c="red">
          {t('pos.shiftRequiredMessage')}
        </Text>
      ) : null}
    </Stack>
  );
}
