// The product editor's lists, its save and its photo upload; the editor's parts only draw.
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { uploadMedia } from '@/core/api/client';
import { getErrorMessage } from '@/core/api/errorMessages';
import { useAdminSectionsStore } from '@/features/catalogue';
import { CREATE_INGREDIENT_OPTION } from '../rules/modifierRules';
import { checkPhoto } from '../rules/photoCheck';
import { useEditorLists, useProductWrites } from '../useMenuPage';

export type Option = { value: string; label: string };

export function useProductEditor() {
  const { t } = useTranslation();
  const opened = useAdminSectionsStore((s) => s.productModalOpened);
  const lists = useEditorLists(opened);
  const writes = useProductWrites();
  // Inactive ingredients stay in the list with a hidden mark, because a Select cannot show the
  // label of a value missing from its data and an older line may still use one. The creation entry
  // comes last and is present even when no ingredients are loaded.
  const ingredientOptions = useMemo<Option[]>(() => {
    // Any type other than good or semi, a missing one included, is labelled as a product.
    const typeText = (type: unknown) =>
      t(
        type === 'good'
          ? 'inventory.typeGood'
          : type === 'semi'
            ? 'inventory.typeSemi'
            : 'inventory.typeProduct',
      );
    return [
      ...lists.ingredients.map((i) => ({
        value: i.id,
        label: `${i.name ?? ''} · ${i.unit ?? ''} · ${typeText(i.type)}${i.is_active === false ? ` (${t('common.hidden')})` : ''}`,
      })),
      { value: CREATE_INGREDIENT_OPTION, label: `+ ${t('admin.createIngredient')}` },
    ];
  }, [lists.ingredients, t]);
  // Only an explicit false excludes a good; a missing is_active counts as active. A good named
  // Cola with 12 on hand in шт reads "Cola · 12 шт".
  const stockGoods = useMemo<Option[]>(
    () =>
      lists.ingredients
        .filter((i) => i.type === 'good' && i.is_active !== false)
        .map((i) => ({ value: i.id, label: `${i.name ?? ''} · ${i.qty_on_hand} ${i.unit ?? ''}` })),
    [lists.ingredients],
  );
  // The two ingredient lists are memoised, while the other option arrays are rebuilt on each
  // render and should not serve as effect dependencies.
  return {
    ...writes,
    ingredientOptions,
    stockGoods,
    categoryOptions: lists.categories.map((c) => ({ value: c.id, label: c.full_name })),
    zoneOptions: lists.zones.map((z) => ({
      value: z.id,
      label: z.warehouse_name ? `${z.name} · ${z.warehouse_name}` : z.name,
    })),
    warehouseOptions: lists.warehouses.map((w) => ({
      value: w.id,
      label: w.is_default ? `${w.name} (${t('inventory.defaultWarehouse')})` : w.name,
    })),
    /** A production zone picked also picks the warehouse it draws from. */
    pickZone: (id: string | null) => {
      const store = useAdminSectionsStore.getState();
      store.setProductProductionZoneId(id);
      const warehouse = lists.zones.find((z) => z.id === id)?.warehouse_id;
      // Clearing the zone, or picking one without a warehouse, finds nothing here and leaves the
      // chosen warehouse as it was.
      if (warehouse) store.setProductWarehouseId(warehouse);
    },
  };
}

/** Checks a picked photo and uploads it; the editor keeps the address the server gives. */
export function usePhotoUpload() {
  const { t } = useTranslation();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const pick = async (file: File | null) => {
    // A cleared file input reports null; returning here leaves any earlier error in place.
    if (!file) return;
    setError(null);
    const refusal = await checkPhoto(file);
    // The check gives a text key, translated here. Busy is not set yet, so a refused file leaves
    // nothing to undo.
    if (refusal) return setError(t(refusal));
    setBusy(true);
    try {
      // The address is written only after the upload succeeds, so a failed one leaves the previous
      // photo in the draft.
      useAdminSectionsStore.getState().setProductPhotoUrl((await uploadMedia(file)).url);
    } catch (failure) {
      console.error(failure);
      setError(getErrorMessage(failure));
    } finally {
      // Runs after success and failure alike; without it a failed upload would leave the file
      // input disabled.
      setBusy(false);
    }
  };
  return { busy, error, pick };
}
