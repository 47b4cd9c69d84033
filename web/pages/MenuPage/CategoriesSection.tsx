/*
 * Lists the menu's categories in a table and edits one of them in a modal. The two components pass
 * nothing to each other directly: the table's buttons open the modal through the admin sections
 * store, which also holds the draft name, the draft parent and the id being edited. Both take the
 * category list from useMenuLists and write through useCategoryWrites, the table to delete and the
 * modal to save.
 */
import { useMemo } from 'react';
import { Button, Group, Modal, Select, Stack, TextInput } from '@mantine/core';
import { useTranslation } from 'react-i18next';
import type { Category } from '@/core/api/resources/catalog';
import { useDraftLeaveGuard } from '@/core/navigation/leaveGuard';
import { useAdminSectionsStore } from '@/features/catalogue';
import { TableSection } from '@/shared/ui/TableSection';
import { categoryParentOptions, productCountByCategory } from './rules/categoryRules';
import { useCategoryWrites, useMenuLists } from './useMenuPage';

/**
 * Without canEdit the New button is absent and Edit and Delete are disabled, but Translate stays
 * clickable, so any limit on translating is up to the caller's onTranslate.
 */
export function CategoriesSection({
  canEdit,
  onTranslate,
}: {
  canEdit: boolean;
  onTranslate: (category: Category) => void;
}) {
  const { t } = useTranslation();
  const { products, categories } = useMenuLists();
  const { remove } = useCategoryWrites();
  const openCreate = useAdminSectionsStore((s) => s.openCreateCategoryModal);
  const openEdit = useAdminSectionsStore((s) => s.openEditCategoryModal);
  // The fallback `[]` would be a new array on each render while there is no data. Memoizing it
  // keeps one reference, so the counts and the map below are not rebuilt for nothing.
  const list = useMemo(() => categories.data ?? [], [categories.data]);
  const counts = useMemo(() => productCountByCategory(products.data ?? [], list), [products.data, list]);
  // Rows look up their parent's name here by id, which spares a scan of the whole list for each
  // row.
  const byId = useMemo(() => new Map(list.map((c) => [c.id, c])), [list]);
  return (
    <TableSection<Category>
      dataCy="menu-categories"
      title={t('admin.categories')}
      isLoading={categories.isLoading}
      loadingText={t('admin.loadingCategories')}
      emptyText={t('admin.categoryEmpty')}
      actions={
        canEdit ? (
          <Button size="xs" onClick={openCreate} data-testid="category-new">
            {t('admin.newCategory')}
          </Button>
        ) : null
      }
      records={list}
      windowed
      tableProps={{ idAccessor: 'id', minHeight: 0 }}
      columns={[
        { accessor: 'full_name', title: t('admin.category'), render: (c) => c.full_name || c.name },
        {
          accessor: 'parent_id',
          title: t('admin.parentCategory'),
          // Three outcomes: no parent_id gives the "no parent" text, a parent found in the list
          // gives its full name, and a parent_id that the list does not contain gives a dash
          // instead of failing.
          render: (c) =>
            c.parent_id ? (byId.get(c.parent_id)?.full_name ?? '—') : t('admin.noParentCategory'),
        },
        { accessor: 'depth', title: t('admin.categoryLevel'), render: (c) => c.depth + 1 },
        { accessor: 'count', title: t('admin.itemsCount'), render: (c) => counts.get(c.id) ?? 0 },
        {
          accessor: 'actions',
          title: t('common.actions'),
          // One `remove` mutation serves all rows, so isPending alone would put a spinner on each
          // Delete button. Comparing its variables, the id last passed to mutate, with the row's
          // id limits the spinner to the row being deleted.
          render: (c) => (
            <Group gap={6} wrap="nowrap">
              <Button size="compact-xs" variant="light" disabled={!canEdit} onClick={() => openEdit(c)}>
                {t('common.edit')}
              </Button>
              <Button size="compact-xs" variant="light" onClick={() => onTranslate(c)}>
                {t('admin.translate')}
              </Button>
              <Button
                size="compact-xs"
                variant="light"
                color="red"
                disabled={!canEdit}
                loading={remove.isPending && remove.variables === c.id}
                onClick={() => {
                  // window.confirm blocks until it is answered, and declining sends no request.
                  if (window.confirm(t('admin.deleteCategoryConfirm'))) remove.mutate(c.id);
                }}
              >
                {t('common.delete')}
              </Button>
            </Group>
          ),
        },
      ]}
    />
  );
}

/**
 * The same modal creates and edits. A set editingCategoryId selects the edit title; without one
 * the title is that of a new category.
 */
export function CategoryModal() {
  const { t } = useTranslation();
  const s = useAdminSectionsStore();
  const { categories } = useMenuLists();
  const { save, saving } = useCategoryWrites();
  // Only an open modal hands its draft to the guard. While closed it passes null, so values left
  // in the store do not count as a draft.
  useDraftLeaveGuard(s.categoryModalOpened ? { name: s.categoryName, parentId: s.categoryParentId } : null);
  // The edited id is an input to the parent options, so they are worked out again when another
  // category is opened as well as when the list changes.
  const options = useMemo(
    () => categoryParentOptions(categories.data ?? [], s.editingCategoryId),
    [categories.data, s.editingCategoryId],
  );
  return (
    <Modal
      opened={s.categoryModalOpened}
      onClose={s.closeCategoryModal}
      centered
      title={t(s.editingCategoryId ? 'admin.editCategory' : 'admin.newCategory')}
    >
      <Stack>
        <TextInput
          label={t('admin.categoryName')}
          placeholder={t('admin.categoryPlaceholder')}
          required
          value={s.categoryName}
          onChange={(e) => s.setCategoryName(e.currentTarget.value)}
          data-testid="category-name"
        />
        <Select
          label={t('admin.parentCategory')}
          placeholder={t('admin.parentCategoryPlaceholder')}
          searchable
          clearable
          nothingFoundMessage={t('admin.categoryEmpty')}
          data={options}
          value={s.categoryParentId}
          onChange={(v) => s.setCategoryParentId(v)}
          data-testid="category-parent"
        />
        <Group justify="flex-end">
          <Button variant="default" onClick={s.closeCategoryModal}>
            {t('common.cancel')}
          </Button>
          <Button loading={saving} onClick={save} data-testid="category-save">
            {t('common.save')}
          </Button>
        </Group>
      </Stack>
    </Modal>
  );
}
