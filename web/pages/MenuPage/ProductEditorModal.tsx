import { useMemo, useState } from 'react';
import {
  ActionIcon,
  Button,
  Divider,
  FileInput,
  Group,
  Image,
  Loader,
  Modal,
  NumberInput,
  Paper,
  Select,
  SimpleGrid,
  Stack,
  Text,
  TextInput,
  Textarea,
} from '@mantine/core';
import { useTranslation } from 'react-i18next';
import { uploadMedia } from '@/core/api/client';
import { getErrorMessage } from '@/core/api/errorMessages';
import { useAdminSectionsStore, type IngredientTarget } from '@/features/catalogue';
import {
  CREATE_INGREDIENT_OPTION,
  filterIngredientOptions,
  groupModifierOptions,
} from './rules/modifierRules';
import { checkPhoto, isPreviewableUrl } from './rules/photoCheck';
import { qtyDeltaInvalid, qtyUsedInvalid } from './rules/productSave';
import { ChangedMeanwhile } from '@/shared/ui/ChangedMeanwhile';
import { useEditorLists, useProductWrites } from './useMenuPage';
import { almatyDayText } from '@/shared/businessTime';
import { BusinessDateField } from '@/shared/ui/BusinessDateFields';

type Option = { value: string; label: string };
const numberOrEmpty = (v: string | number): number | '' => (typeof v === 'number' ? v : '');

function SectionHeading({ children }: { children: string }) {
  return (
    <Text fw={700} tt="uppercase" size="sm">
      {children}
    </Text>
  );
}

function IngredientSelect({
  options,
  value,
  target,
  onPick,
}: {
  options: Option[];
  value: string | null;
  target: IngredientTarget;
  onPick: (id: string | null) => void;
}) {
  const { t } = useTranslation();
  const [typed, setTyped] = useState('');
  const setSearch = useAdminSectionsStore((s) => s.setIngredientSearch);
  const openIngredient = useAdminSectionsStore((s) => s.openIngredientModal);
  return (
    <Select
      label={t('admin.ingredient')}
      placeholder={t('admin.selectIngredient')}
      searchable
      data={options}
      value={value}
      searchValue={typed}
      onSearchChange={(text) => {
        setTyped(text);
        setSearch(text);
      }}
      filter={({ options: list, search }) => filterIngredientOptions(list as Option[], search)}
      onChange={(v) => {
        if (v === CREATE_INGREDIENT_OPTION) {
          openIngredient(target, useAdminSectionsStore.getState().ingredientSearch.trim());
          return;
        }
        onPick(v);
      }}
      style={{ flex: 2, minWidth: 200 }}
      data-testid="ingredient-select"
    />
  );
}

function TechCardSection({ options }: { options: Option[] }) {
  const { t } = useTranslation();
  const s = useAdminSectionsStore();
  return (
    <Stack gap="xs">
      <SectionHeading>{t('admin.techCard')}</SectionHeading>
      {s.productIngredients.length === 0 ? (
        <Text size="sm" c="dimmed">
          {t('admin.ingredientsWriteoffEmpty')}
        </Text>
      ) : null}
      {s.productIngredients.map((line) => {
        const showError =
          (s.techCardErrorsRevealed || s.touchedTechCardKeys[line.key]) && qtyUsedInvalid(line);
        return (
          <Group key={line.key} align="flex-start" wrap="nowrap" data-testid="techcard-line">
            <IngredientSelect
              options={options}
              value={line.ingredient_id}
              target={{ type: 'product', key: line.key }}
              onPick={(id) => s.updateProductIngredient(line.key, { ingredient_id: id })}
            />
            <NumberInput
              label={t('admin.ingredientQty')}
              min={0}
              step={0.01}
              allowNegative={false}
              hideControls
              decimalScale={3}
              value={line.qty_used}
              onChange={(v) => s.updateProductIngredient(line.key, { qty_used: v as number | '' })}
              onBlur={() => s.markTechCardFieldTouched(line.key)}
              error={showError ? t('admin.validationQtyPositive') : undefined}
              style={{ flex: 1 }}
              data-testid="techcard-qty"
            />
            <NumberInput
              label={t('admin.processingLossPct')}
              min={0}
              step={0.1}
              hideControls
              value={line.processing_loss_pct}
              onChange={(v) => s.updateProductIngredient(line.key, { processing_loss_pct: v as number | '' })}
              style={{ flex: 1 }}
            />
            <ActionIcon
              mt={26}
              color="red"
              variant="subtle"
              aria-label={t('admin.removeIngredient')}
              onClick={() => s.removeProductIngredient(line.key)}
            >
              ×
            </ActionIcon>
          </Group>
        );
      })}
      <Group>
        <Button size="xs" variant="light" onClick={s.addProductIngredient} data-testid="techcard-add">
          {t('admin.addIngredient')}
        </Button>
        <Button size="xs" variant="subtle" onClick={() => s.openIngredientModal(null, '')}>
          {t('admin.createIngredient')}
        </Button>
      </Group>
    </Stack>
  );
}

function ModifiersSection({ options }: { options: Option[] }) {
  const { t } = useTranslation();
  const s = useAdminSectionsStore();
  const groups = useMemo(() => groupModifierOptions(s.productModifiers), [s.productModifiers]);
  const selectionData = [
    { value: 'multi', label: t('admin.modifierSelectionMulti') },
    { value: 'single', label: t('admin.modifierSelectionSingle') },
  ];
  return (
    <Stack gap="xs">
      <SectionHeading>{t('admin.modifiers')}</SectionHeading>
      {groups.length === 0 ? (
        <Text size="sm" c="dimmed">
          {t('admin.modifiersEmpty')}
        </Text>
      ) : null}
      {groups.map((group) => (
        <Paper key={group.key || '—'} withBorder p="sm" data-testid="modifier-group">
          <Stack gap="xs">
            <Group grow align="flex-start">
              <TextInput
                label={t('admin.modifierCategory')}
                placeholder={t('admin.modifierCategoryDefault')}
                value={group.entries[0]?.category ?? group.name}
                onChange={(e) => {
                  const text = e.currentTarget.value;
                  for (const entry of group.entries) s.updateModifier(entry.key, { category: text });
                }}
                data-testid="modifier-category"
              />
              <Select
                label={t('admin.modifierSelectionType')}
                data={selectionData}
                allowDeselect={false}
                value={group.selectionType}
                onChange={(v) => {
                  const type = v === 'single' ? 'single' : 'multi';
                  for (const entry of group.entries) s.updateModifier(entry.key, { selection_type: type });
                }}
                data-testid="modifier-selection"
              />
            </Group>
            <Text size="xs" c="dimmed">
              {t(
                group.selectionType === 'single'
                  ? 'admin.modifierCategorySingleHelp'
                  : 'admin.modifierCategoryMultiHelp',
                { category: group.name || t('admin.modifierCategoryDefault') },
              )}
            </Text>
            {group.entries.map((entry) => (
              <Stack
                key={entry.key}
                gap={4}
                pl="sm"
                style={{ borderLeft: '2px solid var(--mantine-color-gray-3)' }}
              >
                <Group align="flex-end" wrap="nowrap">
                  <TextInput
                    label={t('admin.modifierOptionName')}
                    value={entry.name}
                    onChange={(e) => s.updateModifier(entry.key, { name: e.currentTarget.value })}
                    style={{ flex: 2 }}
                    data-testid="modifier-name"
                  />
                  <NumberInput
                    label={t('admin.modifierPrice')}
                    min={0}
                    hideControls
                    value={entry.price_delta}
                    onChange={(v) => s.updateModifier(entry.key, { price_delta: v as number | '' })}
                    style={{ flex: 1 }}
                    data-testid="modifier-price"
                  />
                  <ActionIcon
                    mb={6}
                    color="red"
                    variant="subtle"
                    aria-label={t('admin.removeModifier')}
                    onClick={() => s.removeModifier(entry.key)}
                  >
                    ×
                  </ActionIcon>
                </Group>
                <Text size="xs" fw={500}>
                  {t('admin.modifierIngredients')}
                </Text>
                {entry.ingredients.length === 0 ? (
                  <Text size="xs" c="dimmed">
                    {t('admin.modifierIngredientsEmpty')}
                  </Text>
                ) : null}
                {entry.ingredients.map((row) => {
                  const showError =
                    (s.techCardErrorsRevealed || s.touchedTechCardKeys[row.key]) && qtyDeltaInvalid(row);
                  return (
                    <Group key={row.key} align="flex-start" wrap="nowrap">
                      <IngredientSelect
                        options={options}
                        value={row.ingredient_id}
                        target={{ type: 'modifier', modifierKey: entry.key, key: row.key }}
                        onPick={(id) => s.updateModifierIngredient(entry.key, row.key, { ingredient_id: id })}
                      />
                      <NumberInput
                        label={t('admin.ingredientDelta')}
                        step={0.01}
                        hideControls
                        value={row.qty_delta}
                        onChange={(v) =>
                          s.updateModifierIngredient(entry.key, row.key, { qty_delta: v as number | '' })
                        }
                        onBlur={() => s.markTechCardFieldTouched(row.key)}
                        error={showError ? t('admin.validationQtyNonZero') : undefined}
                        style={{ flex: 1 }}
                      />
                      <ActionIcon
                        mt={26}
                        color="red"
                        variant="subtle"
                        aria-label={t('admin.removeIngredient')}
                        onClick={() => s.removeModifierIngredient(entry.key, row.key)}
                      >
                        ×
                      </ActionIcon>
                    </Group>
                  );
                })}
                <Button
                  size="compact-xs"
                  variant="subtle"
                  w="fit-content"
                  onClick={() => s.addModifierIngredient(entry.key)}
                >
                  {t('admin.addIngredient')}
                </Button>
              </Stack>
            ))}
            <Button
              size="xs"
              variant="light"
              w="fit-content"
              onClick={() => s.addModifier({ category: group.name, selection_type: group.selectionType })}
              data-testid="modifier-add-option"
            >
              {t('admin.addModifierOption')}
            </Button>
          </Stack>
        </Paper>
      ))}
      <Button
        size="xs"
        variant="light"
        w="fit-content"
        onClick={() => s.addModifier()}
        data-testid="modifier-add"
      >
        {t('admin.addModifier')}
      </Button>
      <Text size="xs" c="dimmed">
        {t('admin.hint')}
      </Text>
    </Stack>
  );
}

function PhotoFields() {
  const { t } = useTranslation();
  const url = useAdminSectionsStore((s) => s.productPhotoUrl);
  const setUrl = useAdminSectionsStore((s) => s.setProductPhotoUrl);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [broken, setBroken] = useState<string | null>(null);
  const pick = async (file: File | null) => {
    if (!file) return;
    setError(null);
    const refusal = await checkPhoto(file);
    if (refusal) return setError(t(refusal));
    setBusy(true);
    try {
      setUrl((await uploadMedia(file)).url);
    } catch (failure) {
      console.error(failure);
      setError(getErrorMessage(failure));
    } finally {
      setBusy(false);
    }
  };
  const preview = url.trim() !== '' && isPreviewableUrl(url);
  return (
    <>
      <Group grow align="flex-start">
        <FileInput
          label={t('admin.productPhotoUpload')}
          placeholder={t('admin.productPhotoUploadPlaceholder')}
          accept="image/png,image/jpeg,image/webp"
          disabled={busy}
          rightSection={busy ? <Loader size="xs" /> : null}
          onChange={(file) => void pick(file)}
          error={error}
          value={null}
          data-testid="product-photo-upload"
        />
        <TextInput
          label={t('admin.productPhotoUrl')}
          placeholder={t('admin.productPhotoUrlPlaceholder')}
          value={url}
          onChange={(e) => setUrl(e.currentTarget.value)}
          data-testid="product-photo-url"
        />
      </Group>
      {url.trim() !== '' ? (
        <Group gap="sm">
          {preview && broken !== url ? (
            <Image
              src={url}
              alt="Dish Preview"
              w={80}
              h={80}
              fit="cover"
              radius="sm"
              onError={() => setBroken(url)}
            />
          ) : null}
          <Text size="xs" c="dimmed">
            {t('admin.productPhotoPreview')}
          </Text>
        </Group>
      ) : null}
    </>
  );
}

function StockBlock({ stockGoods }: { stockGoods: Option[] }) {
  const { t } = useTranslation();
  const s = useAdminSectionsStore();
  const isNew = !s.editingProductId;
  const bound = isNew && !!s.productStockIngredientId;
  return (
    <Stack gap="xs">
      <NumberInput
        label={t('admin.basePortion')}
        min={0.01}
        step={0.01}
        hideControls
        value={s.productBasePortion}
        onChange={(v) => s.setProductBasePortion(numberOrEmpty(v))}
        data-testid="product-base-portion"
      />
      {isNew ? (
        <Select
          label={t('admin.stockItem')}
          placeholder={t('admin.selectStockItem')}
          data={stockGoods}
          searchable
          clearable
          nothingFoundMessage={t('admin.stockItemEmpty')}
          value={s.productStockIngredientId}
          onChange={s.setProductStockIngredientId}
          data-testid="product-stock-item"
        />
      ) : null}
      {bound ? null : (
        <SimpleGrid cols={{ base: 1, sm: isNew ? 4 : 3 }}>
          <Select
            label={t('admin.stockUnit')}
            placeholder={t('inventory.selectUnit')}
            data={['шт']}
            value="шт"
            disabled
            required
          />
          <NumberInput
            label={t('admin.stockMin')}
            min={0}
            hideControls
            value={s.productStockMin}
            onChange={(v) => s.setProductStockMin(numberOrEmpty(v))}
          />
          <NumberInput
            label={t('inventory.costPerUnit')}
            min={0}
            hideControls
            value={s.productStockCost}
            onChange={(v) => s.setProductStockCost(numberOrEmpty(v))}
            data-testid="product-stock-cost"
          />
          {isNew ? (
            <NumberInput
              label={t('admin.stockStart')}
              min={0}
              hideControls
              value={s.productStockQty}
              onChange={(v) => s.setProductStockQty(numberOrEmpty(v))}
            />
          ) : null}
        </SimpleGrid>
      )}
    </Stack>
  );
}

export function ProductEditorModal() {
  const { t } = useTranslation();
  const s = useAdminSectionsStore();
  const lists = useEditorLists(s.productModalOpened);
  const { handleSaveProduct, isSaving, changedMeanwhile, reloadProduct } = useProductWrites();
  const good = s.productType === 'good';
  const ingredientOptions = useMemo<Option[]>(() => {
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
  const stockGoods = useMemo(
    () =>
      lists.ingredients
        .filter((i) => i.type === 'good' && i.is_active !== false)
        .map((i) => ({ value: i.id, label: `${i.name ?? ''} · ${i.qty_on_hand} ${i.unit ?? ''}` })),
    [lists.ingredients],
  );
  const categoryOptions = lists.categories.map((c) => ({ value: c.id, label: c.full_name }));
  const zoneOptions = lists.zones.map((z) => ({
    value: z.id,
    label: z.warehouse_name ? `${z.name} · ${z.warehouse_name}` : z.name,
  }));
  const warehouseOptions = lists.warehouses.map((w) => ({
    value: w.id,
    label: w.is_default ? `${w.name} (${t('inventory.defaultWarehouse')})` : w.name,
  }));
  // The last day a cost may take effect is today on the business's calendar, not UTC's.
  const today = almatyDayText(new Date(), 0, '00:00').slice(0, 10);
  return (
    <Modal
      opened={s.productModalOpened}
      onClose={s.closeProductModal}
      title={t(s.editingProductId ? 'admin.editProduct' : 'admin.createProduct')}
      centered
      size="xl"
      zIndex={200}
      data-testid="product-editor"
    >
      <Stack>
        {good ? null : <TechCardSection options={ingredientOptions} />}
        <ModifiersSection options={ingredientOptions} />
        <Divider />
        <NumberInput
          label={t('admin.productPrice')}
          min={0}
          hideControls
          decimalScale={2}
          value={s.productPrice}
          onChange={(v) => s.setProductPrice(numberOrEmpty(v))}
          data-testid="product-price"
        />
        {s.editingProductId && !good ? (
          <BusinessDateField
            label={t('admin.backdatedEffectiveFrom')}
            description={t('admin.backdatedEffectiveFromHint')}
            maxDate={today}
            value={s.productBackdatedEffectiveFrom}
            onChange={s.setProductBackdatedEffectiveFrom}
          />
        ) : null}
        <TextInput
          label={t('admin.productName')}
          placeholder={t('admin.productPlaceholder')}
          required
          value={s.productName}
          onChange={(e) => s.setProductName(e.currentTarget.value)}
          data-testid="product-name"
        />
        <Textarea
          label={t('admin.productDescription')}
          placeholder={t('admin.productDescriptionPlaceholder')}
          autosize
          minRows={2}
          maxRows={6}
          value={s.productDescription}
          onChange={(e) => s.setProductDescription(e.currentTarget.value)}
        />
        <PhotoFields />
        <Textarea
          label={t('admin.productComposition')}
          placeholder={t('admin.productCompositionPlaceholder')}
          autosize
          minRows={2}
          maxRows={6}
          value={s.productComposition}
          onChange={(e) => s.setProductComposition(e.currentTarget.value)}
        />
        <Text size="sm" fw={500}>
          {t('admin.nutritionalValue')}
        </Text>
        <SimpleGrid cols={{ base: 2, sm: 4 }}>
          <NumberInput
            label={t('admin.calories')}
            min={0}
            hideControls
            value={s.productCalories}
            onChange={(v) => s.setProductCalories(numberOrEmpty(v))}
          />
          <NumberInput
            label={t('admin.proteins')}
            min={0}
            hideControls
            value={s.productProteins}
            onChange={(v) => s.setProductProteins(numberOrEmpty(v))}
          />
          <NumberInput
            label={t('admin.fats')}
            min={0}
            hideControls
            value={s.productFats}
            onChange={(v) => s.setProductFats(numberOrEmpty(v))}
          />
          <NumberInput
            label={t('admin.carbohydrates')}
            min={0}
            hideControls
            value={s.productCarbohydrates}
            onChange={(v) => s.setProductCarbohydrates(numberOrEmpty(v))}
          />
        </SimpleGrid>
        <Select
          label={t('admin.productType')}
          data={[
            { value: 'dish', label: t('admin.productTypeDish') },
            { value: 'good', label: t('admin.productTypeGood') },
          ]}
          value={s.productType}
          disabled={!!s.editingProductId}
          onChange={(v) => s.setProductType(v === 'good' ? 'good' : 'dish')}
          data-testid="product-type"
        />
        <Select
          label={t('admin.productCategory')}
          placeholder={t('admin.selectCategory')}
          searchable
          clearable
          nothingFoundMessage={t('admin.categoryEmpty')}
          data={categoryOptions}
          value={s.productCategory}
          onChange={s.setProductCategory}
          data-testid="product-category"
        />
        <Group grow align="flex-start">
          <Select
            label={t('admin.productProductionZone')}
            placeholder={t('admin.selectProductionZone')}
            searchable
            clearable
            nothingFoundMessage={t('admin.productionZoneEmpty')}
            data={zoneOptions}
            value={s.productProductionZoneId}
            onChange={(id) => {
              s.setProductProductionZoneId(id);
              const warehouse = lists.zones.find((z) => z.id === id)?.warehouse_id;
              if (warehouse) s.setProductWarehouseId(warehouse);
            }}
          />
          <Select
            label={t('admin.productWarehouse')}
            placeholder={t('admin.selectWarehouse')}
            searchable
            clearable
            nothingFoundMessage={t('inventory.warehouseEmpty')}
            data={warehouseOptions}
            value={s.productWarehouseId}
            onChange={s.setProductWarehouseId}
          />
        </Group>
        {good ? <StockBlock stockGoods={stockGoods} /> : null}
        {changedMeanwhile ? <ChangedMeanwhile onReload={reloadProduct} /> : null}
        <Group justify="flex-end">
          <Button variant="default" onClick={s.closeProductModal}>
            {t('common.cancel')}
          </Button>
          <Button loading={isSaving} onClick={handleSaveProduct} data-testid="product-save">
            {t('common.save')}
          </Button>
        </Group>
      </Stack>
    </Modal>
  );
}
