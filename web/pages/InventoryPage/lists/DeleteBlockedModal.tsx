/*
 * Explains a refused deletion in a dialog that lists where the item is used, with a button on each
 * use that leads to its editor. The error handler first passes the error's details through
 * hasUsageDependencies, and the list found there becomes the dialog's dependencies. The dialog
 * holds no open state: a list opens it, null closes it, and onClose asks the owner to set it back
 * to null.
 */
import { memo } from 'react';
import { Button, Modal, Text } from '@mantine/core';
import { modals } from '@mantine/modals';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import type { StockDependency } from '@/core/api/resources/stock';
import { formatQty } from '@/features/stock';
import { TableSection } from '@/shared/ui/TableSection';

/** True when a refused deletion carries the list of the item's uses. */
export function hasUsageDependencies(details: unknown): details is { dependencies: StockDependency[] } {
  // The null test is needed because typeof null is also 'object'. Only the array itself is
  // checked, not its entries, and an empty array passes.
  return (
    typeof details === 'object' &&
    details !== null &&
    Array.isArray((details as { dependencies?: unknown }).dependencies)
  );
}

/** Where the editor of a use lives: semi-finished items here, everything else on the menu. */
export function dependencyLink(dependency: StockDependency): string {
  // Encoding keeps the id a single query value: "a&b" becomes "a%26b" instead of starting a second
  // parameter.
  const id = encodeURIComponent(dependency.entity_id);
  return dependency.entity_type === 'semi' ? `/inventory?editSemi=${id}` : `/menu?editProduct=${id}`;
}

const TYPE_KEYS = {
  dish: 'inventory.dependencyDish',
  good: 'inventory.dependencyGood',
  semi: 'inventory.dependencySemi',
  modifier: 'inventory.dependencyModifier',
} as const;

// Drawn again only when a refused deletion opens or closes it, not with each page of the list.
export const DeleteBlockedModal = memo(function DeleteBlockedModal({
  dependencies,
  onClose,
}: {
  /**
   * Null means closed; an empty array would still open the dialog, with an empty table.
   */
  dependencies: StockDependency[] | null;
  onClose: () => void;
}) {
  const { t, i18n } = useTranslation();
  const navigate = useNavigate();
  return (
    <Modal
      opened={dependencies !== null}
      onClose={onClose}
      size="xl"
      title={t('inventory.deleteBlockedTitle')}
    >
      <Text size="sm" mb="md">
        {t('inventory.deleteBlockedMessage')}
      </Text>
      <TableSection<StockDependency>
        dataCy="delete-blocked"
        withSurface={false}
        records={dependencies ?? []}
        tableProps={{
          // One dish can use the item in several tech cards, so the type and id alone would not
          // tell its rows apart.
          idAccessor: (d) => `${d.entity_type}|${d.entity_id}|${d.techcard_name}`,
          mah: 360,
        }}
        columns={[
          {
            accessor: 'entity_name',
            title: t('inventory.dependencyName'),
            render: (d) => String(d.entity_name ?? ''),
          },
          {
            accessor: 'entity_type',
            title: t('inventory.dependencyType'),
            // A type without an entry in TYPE_KEYS is shown by its raw name rather than as an
            // empty cell.
            render: (d) => (TYPE_KEYS[d.entity_type] ? t(TYPE_KEYS[d.entity_type]) : String(d.entity_type)),
          },
          {
            accessor: 'techcard_name',
            title: t('inventory.dependencyTechcard'),
            render: (d) => String(d.techcard_name ?? ''),
          },
          {
            accessor: 'qty',
            title: t('inventory.dependencyQty'),
            // Compared with null and undefined rather than by truthiness, so a quantity of 0 is
            // still shown as a number.
            render: (d) =>
              d.qty === null || d.qty === undefined
                ? t('common.notSpecified')
                : `${formatQty(d.qty, i18n.language)}${d.unit ? ` ${d.unit}` : ''}`,
          },
          {
            accessor: 'actions',
            title: t('common.actions'),
            render: (d) => (
              <Button
                size="xs"
                variant="light"
                data-testid={`dependency-go-${d.entity_id}`}
                onClick={() => {
                  // closeAll reaches only the dialogs opened through the modals manager. This one
                  // is drawn directly, so its owner has to close it; otherwise it could stay open
                  // when the link leads to /inventory again.
                  modals.closeAll();
                  onClose();
                  void navigate(dependencyLink(d));
                }}
              >
                {t('inventory.dependencyGoToEdit')}
              </Button>
            ),
          },
        ]}
      />
    </Modal>
  );
});
