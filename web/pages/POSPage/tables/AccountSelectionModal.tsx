/*
 * Shows the register's account dialog: a button to open an account on a table, and below it the
 * accounts already open. The dialog keeps no state and hands each choice to its parent by
 * callback. The list part shows one thing at a time, tested in this order: loading text, no-tables
 * text, no-accounts text, then the account buttons. Without seating the body is a single line of
 * text and neither button nor list is drawn.
 */
import { Alert, Badge, Button, Group, Modal, Stack, Text } from '@mantine/core';
import { useTranslation } from 'react-i18next';
import type { OpenAccount } from './accounts';

export interface AccountSelectionModalProps {
  opened: boolean;
  onClose: () => void;
  hasSeating: boolean;
  /** The current cart has content and no account is active. */
  askingForAccount: boolean;
  /**
   * While true, it disables the button for opening an account and hides the account list behind
   * the loading text, even if accounts are already known.
   */
  floorPlanLoading: boolean;
  hasTables: boolean;
  accounts: OpenAccount[];
  /**
   * Compared with each account's key to draw one button filled; null leaves them all light.
   */
  activeAccountKey: string | null;
  onOpenTablePicker: () => void;
  /**
   * The dialog does not call onClose after a choice, so the handler has to close it.
   */
  onChooseAccount: (key: string) => void;
}

/**
 * The bar counter test comes first, so an occupied bar tab is grape, not dark. Any status other
 * than occupied or reserved ends up blue.
 */
function accountColour(account: OpenAccount): string {
  if (account.isBarCounter) return 'grape';
  if (account.status === 'occupied') return 'dark';
  if (account.status === 'reserved') return 'yellow';
  return 'blue';
}

export function AccountSelectionModal(props: AccountSelectionModalProps) {
  const { t } = useTranslation();
  return (
    <Modal opened={props.opened} onClose={props.onClose} title={t('pos.selectAccount')} closeOnClickOutside>
      {!props.hasSeating ? (
        <Text>{t('pos.noSeatingMode')}</Text>
      ) : (
        <Stack gap="sm">
          {props.askingForAccount && <Alert color="blue">{t('pos.touchChooseAccountHint')}</Alert>}
          <Group justify="space-between">
            <Text fw={600}>{t('pos.table')}</Text>
            <Button onClick={props.onOpenTablePicker} disabled={props.floorPlanLoading || !props.hasTables}>
              {t('pos.openAccount')}
            </Button>
          </Group>
          {props.floorPlanLoading ? (
            <Text c="dimmed">{t('pos.tablesLoading')}</Text>
          ) : !props.hasTables ? (
            <Text c="dimmed">{t('pos.tablesEmpty')}</Text>
          ) : props.accounts.length === 0 ? (
            <Text c="dimmed">{t('pos.openAccountsEmpty')}</Text>
          ) : (
            <Stack gap={6}>
              {props.accounts.map((account) => (
                <Button
                  key={account.accountKey}
                  color={accountColour(account)}
                  variant={account.accountKey === props.activeAccountKey ? 'filled' : 'light'}
                  justify="space-between"
                  onClick={() => props.onChooseAccount(account.accountKey)}
                  rightSection={
                    <Badge color={account.isOwnOrder ? 'green' : 'gray'}>
                      {account.waiterName ?? t('pos.withoutWaiter')}
                    </Badge>
                  }
                >
                  {account.displayLabel}
                </Button>
              ))}
            </Stack>
          )}
        </Stack>
      )}
    </Modal>
  );
}
