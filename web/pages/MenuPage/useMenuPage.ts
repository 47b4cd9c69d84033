// The menu screen's queries and writes; the components only draw what this hands them.
import { useMemo, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { notifications } from '@mantine/notifications';
import {
  categoriesQueryOptions,
  copyMenuWrite,
  createCategoryWrite,
  deleteCategoryWrite,
  deleteProductWrite,
  importTemplateWrite,
  menuProductsQueryOptions,
  saveProductWrite,
  techCardTemplatesQueryOptions,
  updateCategoryWrite,
  type CategoryBody,
  type CopyMenuReply,
  type TemplateImportReply,
} from '@/core/api/resources/catalog';
import {
  ingredientsQueryOptions,
  quickIngredientWrite,
  warehousesQueryOptions,
} from '@/core/api/resources/stock';
import { productionZonesQueryOptions } from '@/core/api/resources/productionZones';
import { qrMenuBranchesQueryOptions } from '@/core/api/resources/qrMenu';
import { pickQrMenuUrl } from '@/core/navigation/qrAddress';
import { listProducts, type Product } from '@/core/api/resources/menu';
import { oneOf } from '@/core/api/request';
import { useReadBeforeWrite } from '@/core/api/useReadBeforeWrite';
import { useWrite } from '@/core/api/useWrite';
import { useOrgContextStore } from '@/core/auth/orgContextStore';
import { usePermissions } from '@/core/permissions/usePermissions';
import { productSliceOf, useAdminSectionsStore, type AdminSectionsState } from '@/features/catalogue';
import { noticeDone, noticeFailed } from '@/features/stock';
import { t } from '@/i18n/i18n';
import { sameData } from '@/shared/records';
import type { TextKey } from '@/i18n/dictionaryTypes';
import { buildProductInput, checkProductSave, toNumber } from './rules/productSave';

/**
 * Shows a red notice and returns nothing, so a caller can write `return invalid(...)` and stop
 * before any request is sent.
 */
function invalid(messageKey: TextKey) {
  notifications.show({ color: 'red', title: t('admin.validationTitle'), message: t(messageKey) });
}

// A failure says the server's reason; a success says its own notice, with the counts it names.
const failed = { onFailed: (error: unknown) => noticeFailed(error) };

/**
 * Menu and inventory rights are looked up apart, since one does not imply the other. The other
 * hooks here do not consult these flags; their callers decide what to offer.
 */
export function useMenuAccess() {
  const { canRead, canWrite } = usePermissions();
  return {
    menuRead: canRead('menu'),
    menuWrite: canWrite('menu'),
    inventoryRead: canRead('inventory'),
    inventoryWrite: canWrite('inventory'),
  };
}

/**
 * Products are asked for by location, categories without one. The whole query results are handed
 * back, so the caller can tell loading and failure from an empty list.
 */
export function useMenuLists() {
  const locationId = useOrgContextStore((s) => s.locationId);
  const products = useQuery(menuProductsQueryOptions(locationId));
  const categories = useQuery(categoriesQueryOptions());
  return { locationId, products, categories };
}

/** The guests' menu address shown in the header, once a branch has one. */
export function useMenuQrUrl() {
  // The data is undefined until the branches are read, so the picker is called with undefined as
  // well.
  return pickQrMenuUrl(useQuery(qrMenuBranchesQueryOptions()).data);
}

export function useCategoryWrites() {
  const close = useAdminSectionsStore((s) => s.closeCategoryModal);
  const create = useWrite(createCategoryWrite(), {
    ...failed,
    done: ['admin.categoryCreated', 'admin.categoryCreatedMessage'],
    onDone: close,
  });
  const update = useWrite(updateCategoryWrite(), {
    ...failed,
    done: ['admin.categoryUpdated', 'admin.categoryUpdatedMessage'],
    onDone: close,
  });
  const remove = useWrite(deleteCategoryWrite(), {
    ...failed,
    done: ['admin.categoryDeleted', 'admin.categoryDeletedMessage'],
  });
  // The fields are read from the store at the moment of saving, so this hook need not render again
  // on each keystroke.
  const save = () => {
    const { editingCategoryId, categoryName, categoryParentId } = useAdminSectionsStore.getState();
    const body: CategoryBody = { name: categoryName.trim(), parent_id: categoryParentId };
    // The name is tested after trimming, so three spaces are refused just like an empty field.
    if (!body.name) return invalid('admin.validationCategoryName');
    // A set editing id means an update; without one the same body creates a category. Only one of
    // the two writes runs per save, which is why `saving` joins both pending flags.
    if (editingCategoryId) update.mutate({ id: editingCategoryId, body });
    else create.mutate(body);
  };
  return { save, saving: create.isPending || update.isPending, remove };
}

export function useProductWrites() {
  // Names the product whose deletion is running, so a list can mark that one row; a pending flag
  // alone would not say which.
  const [deletingId, setDeletingId] = useState<string | null>(null);
  const save = useWrite(saveProductWrite(), {
    ...failed,
    // `v` holds the variables given to `mutate`: with an id the notice speaks of an update,
    // without one of a creation.
    done: (_reply, v) =>
      v.id
        ? ['admin.productUpdated', 'admin.productUpdatedMessage']
        : ['admin.productCreated', 'admin.productCreatedMessage'],
    onDone: () => useAdminSectionsStore.getState().closeProductModal(),
  });
  const remove = useWrite(deleteProductWrite(), {
    ...failed,
    done: ['admin.productDeleted', 'admin.productDeletedMessage'],
  });
  // The product as it was when the editor opened is the baseline for the check before a save.
  const fresh = useReadBeforeWrite<Product>(useAdminSectionsStore((s) => s.productOpenedFrom));
  const handleSaveProduct = () => {
    const slice = useAdminSectionsStore.getState();
    // Holds the text key of the first objection, or something falsy when the draft may be saved.
    // Inside this function it hides the module's `failed` handlers.
    const failed = checkProductSave(slice);
    if (failed === 'admin.validationTechCard') slice.revealTechCardErrors();
    if (failed) return invalid(failed);
    // The first callback reads the product again by id, the second reduces a product to the body a
    // save would send, and the third does the write. Comparing bodies leaves out differences in
    // fields that a save does not carry.
    void fresh.writeIfUnchanged(
      (opened) => oneOf(listProducts(), opened.id),
      (product) => buildProductInput(productSliceOf(product)),
      () => {
        // The store is read again because the check above waits for the server; the earlier
        // `slice` would miss edits made meanwhile.
        const now = useAdminSectionsStore.getState();
        save.mutate({ id: now.editingProductId, body: buildProductInput(now) });
      },
    );
  };
  const changed = fresh.changed;
  const deleteProduct = (id: string) => {
    setDeletingId(id);
    // Runs after success and failure alike, so a refused deletion does not leave the row marked.
    remove.mutate(id, { onSettled: () => setDeletingId(null) });
  };
  return {
    handleSaveProduct,
    isSaving: save.isPending || fresh.reading,
    changedMeanwhile: changed !== null,
    /** Fills the editor from the product as it stands now; the edits made here are dropped. */
    reloadProduct: () => {
      // Without a changed copy there is nothing to load, and the draft stays as it is.
      if (changed) useAdminSectionsStore.getState().openEditProductModal(changed);
    },
    deleteProduct,
    deletingId,
  };
}

/** Whether the dish editor holds what a save would change. */
export function productDraftUnsaved(s: AdminSectionsState): boolean {
  if (!s.productModalOpened) return false;
  // A new dish counts as unsaved once it has a name beyond spaces or any price; the other fields
  // alone do not count.
  if (!s.productOpenedFrom) return s.productName.trim() !== '' || s.productPrice !== '';
  // Both sides go through the same builder, so a mere difference in form between editor fields and
  // the stored product does not count as an edit.
  return !sameData(buildProductInput(s), buildProductInput(productSliceOf(s.productOpenedFrom)));
}

export function useCopyMenu(onDone: () => void) {
  return useWrite(copyMenuWrite(), {
    ...failed,
    // The notice comes before the caller's own callback. A count absent from the reply is shown as
    // zero: copied 12 with no skipped count gives "12" and "0".
    onDone: (reply: CopyMenuReply) => {
      noticeDone('admin.copyMenuSuccess', 'admin.copyMenuSuccessMessage', {
        count: String(reply.copied ?? 0),
        skipped: String(reply.skipped_recipe_links ?? 0),
      });
      onDone();
    },
  });
}

export function useTemplates(enabled: boolean) {
  const [importingId, setImportingId] = useState<string | null>(null);
  // `enabled` is spread in last, so the templates are not fetched until the caller turns it on.
  const list = useQuery({ ...techCardTemplatesQueryOptions(), enabled });
  const run = useWrite(importTemplateWrite(), {
    errorTitle: 'admin.templatesImportError',
    onDone: (reply: TemplateImportReply) => {
      const c = reply.result.created;
      noticeDone('admin.templatesImportSuccess', 'admin.templatesImportSuccessMessage', {
        products: String(c.products),
        semis: String(c.semis),
        ingredients: String(c.ingredients),
        categories: String(c.categories),
      });
    },
  });
  const importTemplate = (id: string) => {
    // Marks the one template being imported; the mark is removed when the write settles, whichever
    // way it ends.
    setImportingId(id);
    run.mutate(id, { onSettled: () => setImportingId(null) });
  };
  return { list, importTemplate, importingId };
}

/** The editor's select lists, read through the cache. */
export function useEditorLists(open: boolean) {
  const locationId = useOrgContextStore((s) => s.locationId);
  const categories = useQuery({ ...categoriesQueryOptions(), enabled: open });
  const zones = useQuery({ ...productionZonesQueryOptions(), enabled: open });
  const warehouses = useQuery({ ...warehousesQueryOptions(locationId), enabled: open });
  const ingredients = useQuery({ ...ingredientsQueryOptions(locationId), enabled: open });
  // Unread lists become empty arrays, which would be new objects on each render. The memo keeps
  // the same result until one of the four data references changes.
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

/**
 * NaN and the infinities become 0, while any finite number passes unchanged, negatives included.
 */
const finiteOr0 = (v: unknown) => {
  const n = toNumber(v);
  return Number.isFinite(n) ? n : 0;
};

export function useIngredientQuickCreate() {
  const run = useWrite(quickIngredientWrite(), {
    ...failed,
    done: ['admin.ingredientCreateSuccess', 'admin.ingredientCreateSuccessMessage'],
    // The store's action receives only the new id, so the place it goes to comes from the store
    // itself. The assignment is made before the modal is closed.
    onDone: (created) => {
      const store = useAdminSectionsStore.getState();
      store.assignCreatedIngredientToTarget(created.id);
      store.closeIngredientModal();
    },
  });
  const handleCreateIngredient = () => {
    const s = useAdminSectionsStore.getState();
    const name = s.ingredientName.trim();
    const unit = s.ingredientUnit.trim();
    // Only a missing name or unit stops the creation; a minimum, quantity or cost that is no
    // finite number is sent as 0 instead.
    if (!name || !unit) return invalid('inventory.validationNameUnit');
    run.mutate({
      locationId: useOrgContextStore.getState().locationId,
      body: {
        name,
        unit,
        min_qty: finiteOr0(s.ingredientMin),
        qty_on_hand: finiteOr0(s.ingredientQty),
        cost_per_unit: finiteOr0(s.ingredientCost),
        type: 'product',
      },
    });
  };
  return { handleCreateIngredient, isCreating: run.isPending };
}
