/*
 * Moves units of order lines from one account of a table to its other accounts or to new ones. The
 * plan is only a draft: the fields write into it, and on each render deriveSplit turns it and the
 * current carts into options, warnings and a list of moves. The cart store is first written when
 * the transfer is pressed. Then new targets get real account keys, the whole batch is moved, the
 * receiving accounts are opened and the dialog closes with a fresh plan. A refused batch leaves
 * the draft and the dialog as they are.
 */
import { useMemo, useState } from 'react';
import {
  ActionIcon,
  Alert,
  Badge,
  Button,
  CloseButton,
  Divider,
  Group,
  Modal,
  NumberInput,
  Select,
  Stack,
  Text,
} from '@mantine/core';
import { IconTrash } from '@tabler/icons-react';
import { useTranslation } from 'react-i18next';
import { showNotice } from '@/shared/notices';
import { createAccountKey, tableNumberOfAccountKey } from '../cart/keys';
import { useCartStore } from '../cart/useCartStore';
import type { OpenAccountsApi } from '../tables/useOpenAccounts';
import {
  deriveSplit,
  NEW_PREFIX,
  removeNewTarget,
  removeRow,
  resolveMoveKeys,
  rowMaximum,
  type SplitAccount,
  type SplitPlan,
  type TransferRow,
} from './splitPlanRules';

// Both counters grow for the page's life, so an id once used never comes back.
let newTargetCounter = 0;
let rowCounter = 0;
/**
 * The prefix marks a target that has no account key yet. The key is created only at the transfer,
 * so a new account that is added and then removed leaves nothing in the store.
 */
const nextNewTarget = () => `${NEW_PREFIX}${(newTargetCounter += 1)}`;
/**
 * Each call takes a new id, which serves both as the React key and as the handle for updating or
 * removing the row.
 */
const emptyRow = (): TransferRow => ({
  id: `split-row-${(rowCounter += 1)}`,
  lineId: null,
  quantity: 0,
  targetId: null,
});
/**
 * A plan starts with one new account to move to and one row to fill in, so the common split needs
 * no extra buttons.
 */
const freshPlan = (sourceKey: string | null): SplitPlan => ({
  sourceKey,
  newTargets: [nextNewTarget()],
  rows: [emptyRow()],
});

/**
 * A list of exactly 8 options has no search field; one of 9 does.
 */
const SEARCHABLE_ABOVE = 8;

export interface SplitCheckModalProps {
  opened: boolean;
  onClose: () => void;
  hasSeating: boolean;
  accounts: OpenAccountsApi;
}

/** The split accounts: the open accounts of the active table with their lines. */
function useSplitAccounts(accounts: OpenAccountsApi): SplitAccount[] {
  // This subscribes to all carts, so any cart edit re-renders the component that uses the hook.
  const carts = useCartStore((s) => s.carts);
  const activeKey = accounts.activeKey;
  return useMemo(() => {
    if (!activeKey) return [];
    // The table is taken from the active account's key, and the other accounts are matched by that
    // number. An account that has no cart yet is still listed, with no items.
    const table = tableNumberOfAccountKey(activeKey);
    return accounts.accounts
      .filter((a) => a.tableNumber === table)
      .map((a) => ({
        accountKey: a.accountKey,
        label: a.displayLabel,
        items: (carts[a.accountKey]?.items ?? []).map((l) => ({
          lineId: l.lineId,
          name: l.name,
          quantity: l.quantity,
        })),
      }));
  }, [activeKey, accounts.accounts, carts]);
}

export function SplitCheckModal({ opened, onClose, hasSeating, accounts }: SplitCheckModalProps) {
  const activeKey = accounts.activeKey;
  // Losing the active account hides the dialog even while the parent still asks for it to be open.
  const isOpen = opened && hasSeating && !!activeKey;
  // The plan lives here and not in the body, which is unmounted while the dialog is hidden.
  // Passing a function makes the first plan only once; a direct call would use up ids on every
  // render.
  const [plan, setPlan] = useState<SplitPlan>(() => freshPlan(activeKey));
  // The modal's own close, the "done" button and a successful transfer all go through here, so the
  // next opening doesn't show old rows.
  const close = () => {
    setPlan(freshPlan(accounts.activeKey));
    onClose();
  };
  return (
    <Modal opened={isOpen} onClose={close} size="xl" centered title={<SplitTitle />}>
      {isOpen && (
        <SplitBody plan={plan} setPlan={setPlan} activeKey={activeKey} accounts={accounts} close={close} />
      )}
    </Modal>
  );
}

function SplitTitle() {
  const { t } = useTranslation();
  return <Text fw={700}>{t('pos.splitCheckModalTitle')}</Text>;
}

// Only the open dialog follows the carts; a closed one costs the register's taps nothing.
function SplitBody({
  plan,
  setPlan,
  activeKey,
  accounts,
  close,
}: {
  plan: SplitPlan;
  /**
   * Only the updater form is accepted, so each edit builds on the newest plan and two quick edits
   * can't overwrite each other.
   */
  setPlan: (update: (plan: SplitPlan) => SplitPlan) => void;
  activeKey: string | null;
  accounts: OpenAccountsApi;
  close: () => void;
}) {
  const { t } = useTranslation();
  const splitAccounts = useSplitAccounts(accounts);
  const moveBatch = useCartStore((s) => s.moveCartItemsBatch);
  // This runs on every render, so a cart changed while the dialog is open corrects the options and
  // warnings at once. The texts are passed in as functions: a count of 3 gives "Доступно: 3",
  // position 1 gives "Новый счёт 1".
  const derived = deriveSplit(plan, splitAccounts, activeKey, {
    available: (count) => t('pos.splitCheckAvailableQty', { count }),
    newAccount: (position) => `${t('pos.splitCheckNewAccount')} ${position}`,
  });
  // This return must stay below the hooks, since React needs the same hooks called in the same
  // order on every render.
  if (splitAccounts.length === 0) return <Text c="dimmed">{t('pos.openAccountsEmpty')}</Text>;

  // Choosing another source in the select below replaces all rows with one empty row, because the
  // chosen line ids belong to the previous account.
  const source = derived.source;
  // Only the named fields of one row change. A new line therefore keeps the quantity entered for
  // the old one, which can put the row over what is available.
  const updateRow = (rowId: string, patch: Partial<TransferRow>) =>
    setPlan((p) => ({ ...p, rows: p.rows.map((row) => (row.id === rowId ? { ...row, ...patch } : row)) }));

  const transfer = () => {
    if (!activeKey || !source) return;
    const tableNumber = tableNumberOfAccountKey(activeKey);
    // The factory is handed over so that new targets become keys of the same table. The same
    // resolved moves then serve the store and the opening of accounts, so both use identical keys.
    const moves = resolveMoveKeys(derived.moves, () => createAccountKey(tableNumber));
    // On a false answer the function stops before opening any account, and the plan stays for the
    // cashier to correct.
    if (!moveBatch(source.accountKey, moves)) {
      showNotice({
        id: 'split-check',
        color: 'yellow',
        title: t('pos.splitCheck'),
        message: t('pos.splitCheckMoveError'),
      });
      return;
    }
    // This comes after the move, so the receiving accounts already hold their lines when they are
    // opened. The first move's target becomes the active account: with moves to A and then B, that
    // is A.
    accounts.ensureOpenedAccounts(
      moves.map((m) => m.toKey),
      moves[0]?.toKey,
    );
    showNotice({
      id: 'split-check',
      color: 'blue',
      title: t('pos.splitCheck'),
      message: t('pos.splitCheckMoveSuccess'),
    });
    close();
  };

  const sourceOptions = splitAccounts.map((a) => ({ value: a.accountKey, label: a.label }));
  return (
    <Stack gap="md" data-testid="split-check">
      <Select
        label={t('pos.splitCheckFromAccount')}
        data={sourceOptions}
        value={source?.accountKey ?? null}
        allowDeselect={false}
        searchable={sourceOptions.length > SEARCHABLE_ABOVE}
        onChange={(value) => setPlan((p) => ({ ...p, sourceKey: value, rows: [emptyRow()] }))}
        data-testid="split-source"
      />
      <Stack gap={6}>
        <Group justify="space-between">
          <Text fw={600}>{t('pos.splitCheckTargets')}</Text>
          <Button
            size="xs"
            variant="light"
            onClick={() => setPlan((p) => ({ ...p, newTargets: [...p.newTargets, nextNewTarget()] }))}
          >
            {t('pos.splitCheckAddNewAccount')}
          </Button>
        </Group>
        <Group gap={6}>
          {derived.targetOptions.map((option) => {
            // Only accounts planned here get a delete button; accounts that are already open are
            // shown for reference.
            const isNew = option.value.startsWith(NEW_PREFIX);
            return (
              <Badge
                key={option.value}
                variant={isNew ? 'filled' : 'outline'}
                color="blue"
                size="lg"
                rightSection={
                  isNew ? (
                    <CloseButton
                      size="xs"
                      aria-label={t('common.delete')}
                      onClick={() => setPlan((p) => removeNewTarget(p, option.value))}
                    />
                  ) : undefined
                }
              >
                {option.label}
              </Badge>
            );
          })}
        </Group>
      </Stack>
      <Divider />
      <Group justify="space-between">
        <Text fw={600}>{t('pos.splitCheckItemsToMove')}</Text>
        <Button
          size="xs"
          variant="light"
          onClick={() => setPlan((p) => ({ ...p, rows: [...p.rows, emptyRow()] }))}
        >
          {t('pos.splitCheckAddRow')}
        </Button>
      </Group>
      {plan.rows.map((row, index) => {
        // The field's limit is the larger of this maximum and the row's present quantity. If a row
        // holds 3 and its maximum drops to 1, the strict clamp would otherwise fight the value
        // already there; instead the 3 stays visible and can be lowered. A cleared field gives a
        // value that isn't a number and is stored as 0.
        const max = rowMaximum(plan, row.id, source);
        return (
          <Group key={row.id} align="flex-end" wrap="nowrap" data-testid={`split-row-${index}`}>
            <Select
              flex={2}
              label={t('pos.splitCheckLine')}
              data={derived.lineOptions}
              value={row.lineId}
              searchable={derived.lineOptions.length > SEARCHABLE_ABOVE}
              onChange={(value) => updateRow(row.id, { lineId: value })}
              data-testid="split-row-line"
            />
            <NumberInput
              flex={1}
              label={t('pos.splitCheckQuantityToMove')}
              value={row.quantity}
              min={0}
              max={Math.max(max, row.quantity)}
              allowDecimal={false}
              allowNegative={false}
              clampBehavior="strict"
              onChange={(value) =>
                updateRow(row.id, { quantity: typeof value === 'number' ? Math.trunc(value) : 0 })
              }
              data-testid="split-row-quantity"
            />
            <Select
              flex={2}
              label={t('pos.splitCheckToAccount')}
              data={derived.targetOptions}
              value={row.targetId}
              searchable={derived.targetOptions.length > SEARCHABLE_ABOVE}
              onChange={(value) => updateRow(row.id, { targetId: value })}
              data-testid="split-row-target"
            />
            <ActionIcon
              variant="subtle"
              color="red"
              size="lg"
              aria-label={t('common.delete')}
              onClick={() => setPlan((p) => removeRow(p, row.id, emptyRow))}
            >
              <IconTrash size={18} />
            </ActionIcon>
          </Group>
        );
      })}
      {derived.incomplete && (
        <Alert color="orange" variant="light">
          {t('pos.splitCheckValidationIncomplete')}
        </Alert>
      )}
      {derived.overAllocated.length > 0 && (
        <Alert color="red" variant="light">
          {t('pos.splitCheckValidationOver', { items: derived.overAllocated.join(', ') })}
        </Alert>
      )}
      <Group justify="flex-end">
        <Button variant="default" onClick={close}>
          {t('pos.splitCheckDone')}
        </Button>
        <Button disabled={!derived.allowed} onClick={transfer} data-testid="split-transfer">
          {t('pos.splitCheckTransfer')}
        </Button>
      </Group>
    </Stack>
  );
}
