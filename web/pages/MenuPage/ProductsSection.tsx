/*
 * Shows the products in a filterable table and starts the actions on them: edit, translate, delete
 * and copying the menu between locations. Editing goes to the shared store and translating to the
 * parent's callback, while deletion first passes through a confirmation held in local state. The
 * row buttons are memoised, so the callbacks handed to them have to keep their identity between
 * renders. The copy dialog is mounted only while open and works out its defaults from the known
 * locations and the active one.
 */
import { memo, useMemo, useState } from 'react';
import { Button, Checkbox, Group, Modal, Select, Stack, Text } from '@mantine/core';
import { useCallbackRef } from '@mantine/hooks';
import { useForm } from '@mantine/form';
import { useTranslation } from 'react-i18next';
import type { Product } from '@/core/api/resources/menu';
import { useOrgContextStore } from '@/core/auth/orgContextStore';
import { useAdminSectionsStore } from '@/features/catalogue';
import { formatTenge } from '@/features/stock';
import { TableSection } from '@/shared/ui/TableSection';
import {
  filterProductsByQuality,
  isGood,
  MENU_FILTER_LABELS,
  MENU_FILTERS,
  toMenuFilter,
} from './rules/qualityFilter';
import { useCopyMenu, useMenuLists, useProductWrites } from './useMenuPage';

export function ProductsSection({
  canEdit,
  onTranslate,
}: {
  canEdit: boolean;
  onTranslate: (product: Product) => void;
}) {
  const { t } = useTranslation();
  const { products } = useMenuLists();
  // `toMenuFilter` turns a plain value into a filter, here for the starting choice and below for
  // whatever the select reports, so the state holds only what that function returns.
  const [filter, setFilter] = useState(toMenuFilter('all'));
  // Holds the product awaiting confirmation and doubles as the open flag of the modal: null is
  // closed, an id is open.
  const [confirmId, setConfirmId] = useState<string | null>(null);
  const [copyOpen, setCopyOpen] = useState(false);
  const openEdit = useAdminSectionsStore((s) => s.openEditProductModal);
  // Deletion is tracked by a single id. Each row compares it with its own, so the spinner appears
  // on the row concerned.
  const { deleteProduct, deletingId } = useProductWrites();
  // Copying needs a source and a different target, which is why the button stays disabled with
  // fewer than two locations.
  const locations = useOrgContextStore((s) => s.locations);
  // The filter runs again only when the data or the choice changes. Before the products arrive,
  // the fallback gives the table an empty list.
  const rows = useMemo(() => filterProductsByQuality(products.data ?? [], filter), [products.data, filter]);
  // Stable, so a row's buttons are not drawn again when the screen above renders.
  const translate = useCallbackRef(onTranslate);
  return (
    <>
      <TableSection<Product>
        dataCy="menu-products"
        title={t('admin.menu')}
        isLoading={products.isLoading}
        loadingText={t('admin.loadingMenu')}
        actions={
          <Button
            size="xs"
            variant="light"
            disabled={!canEdit || locations.length < 2}
            onClick={() => setCopyOpen(true)}
            data-testid="menu-copy"
          >
            {t('admin.copyMenu')}
          </Button>
        }
        filters={
          <Select
            className="menuFilterSelect"
            label={t('admin.menuFilterLabel')}
            data={MENU_FILTERS.map((value) => ({ value, label: t(MENU_FILTER_LABELS[value]) }))}
            value={filter}
            allowDeselect={false}
            onChange={(v) => setFilter(toMenuFilter(v))}
            w={260}
            data-testid="menu-filter"
          />
        }
        records={rows}
        windowed
        tableProps={{ idAccessor: 'id', minHeight: 0, height: 560, styles: { table: { minWidth: 720 } } }}
        columns={[
          { accessor: 'name', title: t('admin.menuItem') },
          {
            accessor: 'type',
            title: t('admin.menuType'),
            render: (p) => t(isGood(p) ? 'admin.productTypeGood' : 'admin.productTypeDish'),
          },
          {
            accessor: 'category',
            title: t('admin.category'),
            // With `||` an empty `full_name` falls through just like a missing one, first to the
            // short name and then to the dash.
            render: (p) => p.category?.full_name || p.category?.name || '—',
          },
          { accessor: 'price', title: t('admin.productPrice'), render: (p) => formatTenge(p.price) },
          {
            accessor: 'cost_price',
            title: t('admin.costPrice'),
            // A missing cost price is formatted as zero, whereas the price in the column before it
            // is passed on as it is.
            render: (p) => formatTenge(p.cost_price ?? 0),
          },
          {
            accessor: 'actions',
            title: t('common.actions'),
            // The row gets a finished true or false for `deleting` instead of the id itself. When
            // a deletion starts, only the rows whose flag changes have to be drawn again.
            render: (p) => (
              <ProductActions
                product={p}
                canEdit={canEdit}
                deleting={deletingId === p.id}
                onEdit={openEdit}
                onTranslate={translate}
                onDelete={setConfirmId}
              />
            ),
          },
        ]}
      />
      <Modal
        opened={confirmId !== null}
        onClose={() => setConfirmId(null)}
        title={t('admin.deleteProductConfirmTitle')}
        centered
      >
        <Text size="sm">{t('admin.deleteProductConfirmText')}</Text>
        <Group justify="flex-end" mt="md">
          <Button variant="default" onClick={() => setConfirmId(null)}>
            {t('common.cancel')}
          </Button>
          <Button
            color="red"
            data-testid="product-delete-confirm"
            onClick={() => {
              // The check narrows the type, as the state may be null. The modal then closes
              // without waiting for the deletion, and progress is shown by the row's own button.
              if (confirmId) deleteProduct(confirmId);
              setConfirmId(null);
            }}
          >
            {t('common.delete')}
          </Button>
        </Group>
      </Modal>
      {copyOpen ? <CopyMenuDialog onClose={() => setCopyOpen(false)} /> : null}
    </>
  );
}

/** A row's buttons: drawn again only when that row's product, rights or delete state change. */
const ProductActions = memo(function ProductActions({
  product,
  canEdit,
  deleting,
  onEdit,
  onTranslate,
  onDelete,
}: {
  product: Product;
  canEdit: boolean;
  deleting: boolean;
  /**
   * This and the two callbacks below must be stable: `memo` compares props by identity, so a new
   * arrow function on each render would redraw every visible row. The parent screen passes such an
   * arrow for translating, which is why the table wraps it first.
   */
  onEdit: (product: Product) => void;
  onTranslate: (product: Product) => void;
  /**
   * Only asks for confirmation by passing the id up; the deletion itself starts in the modal. The
   * button is left out for goods.
   */
  onDelete: (id: string) => void;
}) {
  const { t } = useTranslation();
  return (
    <Group gap={6} wrap="nowrap">
      <Button size="compact-xs" variant="light" disabled={!canEdit} onClick={() => onEdit(product)}>
        {t('admin.configure')}
      </Button>
      <Button size="compact-xs" variant="light" disabled={!canEdit} onClick={() => onTranslate(product)}>
        {t('admin.translate')}
      </Button>
      {isGood(product) ? null : (
        <Button
          size="compact-xs"
          variant="light"
          color="red"
          disabled={!canEdit}
          loading={deleting}
          onClick={() => onDelete(product.id)}
        >
          {t('common.delete')}
        </Button>
      )}
    </Group>
  );
});

/**
 * Mounted afresh on each opening, so choices from an earlier, cancelled copy do not come back.
 */
function CopyMenuDialog({ onClose }: { onClose: () => void }) {
  const { t } = useTranslation();
  const locations = useOrgContextStore((s) => s.locations);
  const activeId = useOrgContextStore((s) => s.locationId);
  // Prefers the active location, then the first one, then null. With locations A, B and C and B
  // active, the form starts with B as source and A as target; with none active it starts with A
  // and B.
  const first = activeId ?? locations[0]?.id ?? null;
  // The initial values are taken on the first render, so a change of location while the dialog is
  // open does not overwrite what the user picked.
  const form = useForm({
    initialValues: {
      source: first,
      target: locations.find((l) => l.id !== first)?.id ?? null,
      replace: true,
    },
  });
  const { source, target, replace } = form.values;
  // Submitting does not close the dialog directly; closing is left to the copy hook, which
  // receives `onClose`.
  const copy = useCopyMenu(onClose);
  const all = locations.map((l) => ({ value: l.id, label: l.name }));
  // Keeps source and target apart without touching the form. With A to B chosen, switching the
  // source to B shows an empty target and disables submit; going back to A brings B back, since
  // the form still holds it. The select below needs its `value` after the spread input props, or
  // the hidden target would show again.
  const shownTarget = target && target !== source ? target : null;
  return (
    <Modal opened onClose={onClose} centered title={t('admin.copyMenuTitle')}>
      <Stack>
        <Select
          label={t('admin.copyMenuSource')}
          data={all}
          searchable
          allowDeselect={false}
          data-testid="copy-source"
          {...form.getInputProps('source')}
        />
        <Select
          label={t('admin.copyMenuTarget')}
          data={all.filter((l) => l.value !== source)}
          searchable
          data-testid="copy-target"
          {...form.getInputProps('target')}
          value={shownTarget}
        />
        <Checkbox
          label={t('admin.copyMenuReplaceExisting')}
          {...form.getInputProps('replace', { type: 'checkbox' })}
        />
        <Text size="xs" c="dimmed">
          {t('admin.copyMenuIngredientHint')}
        </Text>
        <Group justify="flex-end">
          <Button variant="default" onClick={onClose}>
            {t('common.cancel')}
          </Button>
          <Button
            disabled={!source || !shownTarget}
            loading={copy.isPending}
            data-testid="copy-submit"
            onClick={() =>
              source &&
              shownTarget &&
              copy.mutate({
                source_location_id: source,
                target_location_id: shownTarget,
                replace_existing: replace,
              })
            }
          >
            {t('admin.copyMenuSubmit')}
          </Button>
        </Group>
      </Stack>
    </Modal>
  );
}
