// The menu screen's queries and writes; the components only draw what this hands them.
import { useMemo, useState } from 'react';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { notifications } from '@mantine/notifications';
import {
  categoriesQuery,
  copyMenuWrite,
  createCategoryWrite,
  deleteCategoryWrite,
  deleteProductWrite,
  importTemplateWrite,
  menuProductsQuery,
  saveProductWrite,
  techCardTemplatesQuery,
  updateCategoryWrite,
  type CategoryBody,
  type CopyMenuReply,
  type TemplateImportReply,
} from '@/core/api/resources/catalog';
import {
  ingredientsQueryOptions,
  createIngredient,
  warehousesQueryOptions,
  type Ingredient,
} from '@/core/api/resources/stock';
import { productionZonesQuery } from '@/core/api/resources/productionZones';
import { listProducts, type Product } from '@/core/api/resources/menu';
import { oneOf } from '@/core/api/request';
import { useReadBeforeWrite } from '@/core/api/useReadBeforeWrite';
import { invalidateKeys, type WriteOptions } from '@/core/api/writes';
import { getErrorMessage } from '@/core/api/errorMessages';
import { useOrgContextStore } from '@/core/auth/orgContextStore';
import { usePermissions } from '@/core/permissions/usePermissions';
import { QUERY_KEYS, inventoryQueryKeys } from '@/core/queryKeys';
import { productSliceOf, useAdminSectionsStore, type AdminSectionsState } from '@/features/catalogue';
import { noticeDone, noticeFailed } from '@/features/stock';
import { t } from '@/i18n/i18n';
import { sameData } from '@/shared/records';
import type { TextKey } from '@/i18n/dictionaryTypes';
import { buildProductInput, checkProductSave, toNumber } from './rules/productSave';

function invalid(messageKey: TextKey) {
  notifications.show({ color: 'red', title: t('admin.validationTitle'), message: t(messageKey) });
}

/** One write: its keys invalidated on success, the error table's text on failure. */
function useWrite<V, R>(write: WriteOptions<V, R>, onDone?: (reply: R, variables: V) => void) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: write.mutationFn,
    onSuccess: async (reply, variables) => {
      onDone?.(reply, variables);
      await invalidateKeys(client, write.invalidates);
    },
    onError: (error) => noticeFailed(error),
  });
}

export function useMenuAccess() {
  const { canRead, canWrite } = usePermissions();
  return {
    menuRead: canRead('menu'),
    menuWrite: canWrite('menu'),
    inventoryRead: canRead('inventory'),
    inventoryWrite: canWrite('inventory'),
  };
}

export function useMenuLists() {
  const locationId = useOrgContextStore((s) => s.locationId);
  const products = useQuery(menuProductsQuery(locationId));
  const categories = useQuery(categoriesQuery());
  return { locationId, products, categories };
}

export function useCategoryWrites() {
  const close = useAdminSectionsStore((s) => s.closeCategoryModal);
  const create = useWrite(createCategoryWrite(), () => {
    noticeDone('admin.categoryCreated', 'admin.categoryCreatedMessage');
    close();
  });
  const update = useWrite(updateCategoryWrite(), () => {
    noticeDone('admin.categoryUpdated', 'admin.categoryUpdatedMessage');
    close();
  });
  const remove = useWrite(deleteCategoryWrite(), () =>
    noticeDone('admin.categoryDeleted', 'admin.categoryDeletedMessage'),
  );
  const save = () => {
    const { editingCategoryId, categoryName, categoryParentId } = useAdminSectionsStore.getState();
    const body: CategoryBody = { name: categoryName.trim(), parent_id: categoryParentId };
    if (!body.name) return invalid('admin.validationCategoryName');
    if (editingCategoryId) update.mutate({ id: editingCategoryId, body });
    else create.mutate(body);
  };
  return { save, saving: create.isPending || update.isPending, remove };
}

export function useProductWrites() {
  const [deletingId, setDeletingId] = useState<string | null>(null);
  const save = useWrite(saveProductWrite(), (_reply, v) => {
    if (v.id) noticeDone('admin.productUpdated', 'admin.productUpdatedMessage');
    else noticeDone('admin.productCreated', 'admin.productCreatedMessage');
    useAdminSectionsStore.getState().closeProductModal();
  });
  const remove = useWrite(deleteProductWrite(), () =>
    noticeDone('admin.productDeleted', 'admin.productDeletedMessage'),
  );
  const fresh = useReadBeforeWrite<Product>(useAdminSectionsStore((s) => s.productOpenedFrom));
  const handleSaveProduct = () => {
    const slice = useAdminSectionsStore.getState();
    const failed = checkProductSave(slice);
    if (failed === 'admin.validationTechCard') slice.revealTechCardErrors();
    if (failed) return invalid(failed);
    void fresh.writeIfUnchanged(
      (opened) => oneOf(listProducts(), opened.id),
      (product) => buildProductInput(productSliceOf(product)),
      () => {
        const now = useAdminSectionsStore.getState();
        save.mutate({ id: now.editingProductId, body: buildProductInput(now) });
      },
    );
  };
  const changed = fresh.changed;
  const deleteProduct = (id: string) => {
    setDeletingId(id);
    remove.mutate(id, { onSettled: () => setDeletingId(null) });
  };
  return {
    handleSaveProduct,
    isSaving: save.isPending || fresh.reading,
    changedMeanwhile: changed !== null,
    /** Fills the editor from the product as it stands now; the edits made here are dropped. */
    reloadProduct: () => {
      if (changed) useAdminSectionsStore.getState().openEditProductModal(changed);
    },
    deleteProduct,
    deletingId,
  };
}

/** Whether the dish editor holds what a save would change. */
export function productDraftUnsaved(s: AdminSectionsState): boolean {
  if (!s.productModalOpened) return false;
  if (!s.productOpenedFrom) return s.productName.trim() !== '' || s.productPrice !== '';
  return !sameData(buildProductInput(s), buildProductInput(productSliceOf(s.productOpenedFrom)));
}

export function useCopyMenu(onDone: () => void) {
  return useWrite(copyMenuWrite(), (reply: CopyMenuReply) => {
    noticeDone('admin.copyMenuSuccess', 'admin.copyMenuSuccessMessage', {
      count: String(reply.copied ?? 0),
      skipped: String(reply.skipped_recipe_links ?? 0),
    });
    onDone();
  });
}

export function useTemplates(enabled: boolean) {
  const [importingId, setImportingId] = useState<string | null>(null);
  const list = useQuery({ ...techCardTemplatesQuery(), enabled });
  const client = useQueryClient();
  const write = importTemplateWrite();
  const run = useMutation({
    mutationFn: write.mutationFn,
    onSuccess: async (reply: TemplateImportReply) => {
      const c = reply.result.created;
      noticeDone('admin.templatesImportSuccess', 'admin.templatesImportSuccessMessage', {
        products: String(c.products),
        semis: String(c.semis),
        ingredients: String(c.ingredients),
        categories: String(c.categories),
      });
      await invalidateKeys(client, write.invalidates);
    },
    onError: (error) =>
      notifications.show({
        color: 'red',
        title: t('admin.templatesImportError'),
        message: getErrorMessage(error),
      }),
  });
  const importTemplate = (id: string) => {
    setImportingId(id);
    run.mutate(id, { onSettled: () => setImportingId(null) });
  };
  return { list, importTemplate, importingId };
}

/** The editor's select lists, read through the cache. */
export function useEditorLists(open: boolean) {
  const locationId = useOrgContextStore((s) => s.locationId);
  const categories = useQuery({ ...categoriesQuery(), enabled: open });
  const zones = useQuery({ ...productionZonesQuery(), enabled: open });
  const warehouses = useQuery({ ...warehousesQueryOptions(locationId), enabled: open });
  const ingredients = useQuery({ ...ingredientsQueryOptions(locationId), enabled: open });
  return useMemo(
    () => ({
      categories: categories.data ?? [],
      zones: zones.data ?? [],
      warehouses: warehouses.data ?? [],
      ingredients: ingredients.data ?? [],
    }),
    [categories.data, zones.data, warehouses.data, ingredients.data],
  );
}

const byName = (a: Ingredient, b: Ingredient) => (a.name ?? '').localeCompare(b.name ?? '', 'ru');
const finiteOr0 = (v: unknown) => {
  const n = toNumber(v);
  return Number.isFinite(n) ? n : 0;
};

export function useIngredientQuickCreate() {
  const client = useQueryClient();
  const run = useMutation({
    mutationFn: createIngredient,
    // The location the item was made in, even if the user switches while the create runs.
    onMutate: () => ({ locationId: useOrgContextStore.getState().locationId }),
    onSuccess: async (created, _body, { locationId }) => {
      noticeDone('admin.ingredientCreateSuccess', 'admin.ingredientCreateSuccessMessage');
      // Into the list the editor reads, so its selects offer the new item before the refetch lands.
      client.setQueryData<Ingredient[]>(QUERY_KEYS.ingredients(locationId), (list) =>
        [...(list ?? []), created].sort(byName),
      );
      const store = useAdminSectionsStore.getState();
      store.assignCreatedIngredientToTarget(created.id);
      store.closeIngredientModal();
      await invalidateKeys(client, [inventoryQueryKeys.ingredients, inventoryQueryKeys.adjustments]);
    },
    onError: (error) => noticeFailed(error),
  });
  const handleCreateIngredient = () => {
    const s = useAdminSectionsStore.getState();
    const name = s.ingredientName.trim();
    const unit = s.ingredientUnit.trim();
    if (!name || !unit) return invalid('inventory.validationNameUnit');
    run.mutate({
      name,
      unit,
      min_qty: finiteOr0(s.ingredientMin),
      qty_on_hand: finiteOr0(s.ingredientQty),
      cost_per_unit: finiteOr0(s.ingredientCost),
      type: 'product',
    });
  };
  return { handleCreateIngredient, isCreating: run.isPending };
}
