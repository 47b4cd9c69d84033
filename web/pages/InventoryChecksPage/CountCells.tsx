/*
 * Supplies the cells, column definitions and header controls from which stock count tables are
 * built. The cells keep no state: they work out what to show from an item and the shared drafts,
 * and pass typed text up through callbacks. countColumns ties those cells to a view, so that a
 * section only has to pick columns and add its own. countPagination does the same for paging by
 * renaming a view's fields to the ones a table section takes.
 */
import { Badge, Group, SegmentedControl, Stack, Text, TextInput } from '@mantine/core';
import { useTranslation } from 'react-i18next';
import { INVENTORY_PAGE_SIZE_OPTIONS, formatQty, looseT, type Translate } from '@/features/stock';
import type { TableSectionPagination } from '@/shared/ui/TableSection';
import { formatSignedQty, rowDifference, signColor, type CountItem, type Drafts } from './countRules';

interface CellProps {
  item: CountItem;
  /**
   * Looked up by item id. A row without an entry shows the stock on hand as its quantity and a
   * blank reason.
   */
  drafts: Drafts;
  disabled: boolean;
}

export function ExpectedCell({ item }: { item: CountItem }) {
  // Trimming removes the space left when the item has no unit, so 10 with no unit gives "10" and
  // not "10 ".
  return <>{`${formatQty(item.qty_on_hand)} ${item.unit ?? ''}`.trim()}</>;
}

export function QuantityCell({
  item,
  drafts,
  disabled,
  onChange,
}: CellProps & { onChange: (text: string) => void }) {
  const { t } = useTranslation();
  // Once a draft exists its text wins, even when empty, so clearing the field does not make the
  // stock quantity jump back in. Showing text instead of a parsed number also keeps half-typed
  // input intact.
  const draft = drafts[item.id];
  return (
    <TextInput
      size="xs"
      inputMode="decimal"
      aria-label={`${t('inventory.checkActual')}: ${item.name ?? ''}`}
      value={draft ? draft.input : String(item.qty_on_hand)}
      disabled={disabled}
      onChange={(event) => onChange(event.currentTarget.value)}
      data-testid={`count-qty-${item.id}`}
      w={120}
    />
  );
}

export function DifferenceCell({ item, drafts }: { item: CountItem; drafts: Drafts }) {
  // Colour and text come from the same number, so they cannot disagree. With 10 kg on hand and 8,5
  // entered the difference is 8.5 - 10 = -1.5.
  const d = rowDifference(item, drafts);
  return (
    <Text size="sm" c={signColor(d)} data-testid={`count-diff-${item.id}`}>
      {`${formatSignedQty(d)} ${item.unit ?? ''}`.trim()}
    </Text>
  );
}

/**
 * The reason sits in the same draft entry as the quantity, so it can be edited on a row whose
 * quantity still equals the stock.
 */
export function ReasonCell({
  item,
  drafts,
  disabled,
  onChange,
}: CellProps & { onChange: (text: string) => void }) {
  const { t } = useTranslation();
  return (
    <TextInput
      size="xs"
      placeholder={t('inventory.checkReasonPlaceholder')}
      aria-label={`${t('inventory.checkReason')}: ${item.name ?? ''}`}
      value={drafts[item.id]?.reason ?? ''}
      disabled={disabled}
      onChange={(event) => onChange(event.currentTarget.value)}
      data-testid={`count-reason-${item.id}`}
      miw={160}
    />
  );
}

/**
 * Grey and light at zero, filled blue from one selected item upwards.
 */
export function SelectedBadge({ count }: { count: number }) {
  const { t } = useTranslation();
  return (
    <Badge
      variant={count > 0 ? 'filled' : 'light'}
      color={count > 0 ? 'blue' : 'gray'}
      data-testid="count-selected"
    >
      {t('inventory.checkItemsSelected', { count })}
    </Badge>
  );
}

/**
 * Only the note obeys disabled. Search stays usable for someone who may look at the count but not
 * change it.
 */
export function SearchAndNote(props: {
  search: string;
  onSearch: (text: string) => void;
  /**
   * A translation key and not finished text; it is translated here through looseT because it is
   * not a literal.
   */
  searchPlaceholderKey: string;
  note: string;
  onNote: (text: string) => void;
  disabled: boolean;
}) {
  const { t } = useTranslation();
  return (
    <Group align="flex-end" wrap="wrap" gap="sm">
      <TextInput
        label={t('inventory.search')}
        placeholder={looseT(t)(props.searchPlaceholderKey)}
        value={props.search}
        onChange={(event) => props.onSearch(event.currentTarget.value)}
        data-testid="count-search"
        w={240}
      />
      <TextInput
        label={t('inventory.checkNote')}
        placeholder={t('inventory.checkNotePlaceholder')}
        value={props.note}
        disabled={props.disabled}
        onChange={(event) => props.onNote(event.currentTarget.value)}
        data-testid="count-note"
        w={280}
      />
    </Group>
  );
}

/**
 * Accepts any view with these five fields, whatever else it holds. The label must already be
 * translated, as it is passed on unchanged.
 */
export function countPagination(
  view: {
    page: number;
    setPage: (p: number) => void;
    total: number;
    pageSize: number;
    setPageSize: (s: number) => void;
  },
  label: string,
): TableSectionPagination {
  return {
    page: view.page,
    onPageChange: view.setPage,
    totalRecords: view.total,
    recordsPerPage: view.pageSize,
    onRecordsPerPageChange: view.setPageSize,
    recordsPerPageOptions: INVENTORY_PAGE_SIZE_OPTIONS,
    recordsPerPageLabel: label,
  };
}

/**
 * Generic so that the setters receive the section's full item type and not just the fields of
 * CountItem.
 */
interface CountView<T extends CountItem> {
  drafts: Drafts;
  /**
   * Receives the text exactly as typed; the cells do no parsing or range check before calling it.
   */
  setQuantity: (item: T, text: string) => void;
  setReason: (item: T, text: string) => void;
}

/** The columns both count sections share: the counted quantity, its difference and the reason. */
export function countColumns<T extends CountItem>(view: CountView<T>, disabled: boolean, t: Translate) {
  // Returned under names instead of as an array, so a section sets the order itself: the
  // ingredient section puts expected first and slips its amount column between difference and
  // reason.
  return {
    actual: {
      accessor: 'actual',
      title: t('inventory.checkActual'),
      render: (item: T) => (
        <QuantityCell
          item={item}
          drafts={view.drafts}
          disabled={disabled}
          onChange={(text) => view.setQuantity(item, text)}
        />
      ),
    },
    difference: {
      accessor: 'difference',
      title: t('inventory.checkDifference'),
      render: (item: T) => <DifferenceCell item={item} drafts={view.drafts} />,
    },
    reason: {
      accessor: 'reason',
      title: t('inventory.checkReason'),
      render: (item: T) => (
        <ReasonCell
          item={item}
          drafts={view.drafts}
          disabled={disabled}
          onChange={(text) => view.setReason(item, text)}
        />
      ),
    },
    expected: {
      accessor: 'qty_on_hand',
      title: t('inventory.checkExpected'),
      render: (item: T) => <ExpectedCell item={item} />,
    },
  };
}

/**
 * Values are plain strings here, so a caller with a narrower mode type has to cast what onChange
 * returns.
 */
export function ModeSwitch(props: {
  label: string;
  value: string;
  options: Array<{ value: string; label: string }>;
  onChange: (value: string) => void;
  disabled: boolean;
  testId: string;
  /**
   * When absent or empty, the line under the switch is left out.
   */
  hint?: string;
}) {
  return (
    <Stack gap={4}>
      <Text size="sm" fw={500}>
        {props.label}
      </Text>
      <SegmentedControl
        size="xs"
        value={props.value}
        disabled={props.disabled}
        onChange={props.onChange}
        data={props.options}
        data-testid={props.testId}
      />
      {props.hint && (
        <Text size="xs" c="dimmed" maw={360}>
          {props.hint}
        </Text>
      )}
    </Stack>
  );
}
