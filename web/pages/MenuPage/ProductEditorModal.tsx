/*
 * Draws the form that creates or edits a dish or a good. The field values live in the shared store
 * and are written back on each change, while `useProductEditor` supplies the option lists, the
 * zone handler, the saving state and the save and reload actions. Two store values shape the form:
 * the product type picks the tech card or the stock block, and the presence of an edited id
 * separates editing from creating. Small helpers build store keys from field names, so those names
 * have to match the store's own naming.
 */
import {
  Button,
  Divider,
  Group,
  Modal,
  NumberInput,
  Select,
  SimpleGrid,
  Stack,
  Text,
  TextInput,
  Textarea,
  type SelectProps,
} from '@mantine/core';
import { useTranslation } from 'react-i18next';
import { useAdminSectionsStore } from '@/features/catalogue';
import type { TextKey } from '@/i18n/dictionaryTypes';
import { ChangedMeanwhile } from '@/shared/ui/ChangedMeanwhile';
import { numberOrEmpty } from './productEditor/IngredientLine';
import { ModifiersSection } from './productEditor/ModifiersSection';
import { PhotoFields } from './productEditor/PhotoFields';
import { StockBlock } from './productEditor/StockBlock';
import { TechCardSection } from './productEditor/TechCardSection';
import { useProductEditor } from './productEditor/useProductEditor';
import { almatyDayText } from '@/shared/businessTime';
import { BusinessDateField } from '@/shared/ui/BusinessDateFields';

/**
 * Each name is the tail of two store keys: `Calories` stands for the value `productCalories` and
 * the setter `setProductCalories`. Renaming a store key means changing the name here as well.
 */
type NutritionField = 'Calories' | 'Proteins' | 'Fats' | 'Carbohydrates';

/** A free text of the dish, a few lines tall. */
function LongText({
  field,
  label,
  placeholder,
}: {
  /**
   * Limited to the names that exist in the store both as a `product…` value and as a `setProduct…`
   * setter, so the computed keys below stay type-checked.
   */
  field: 'Description' | 'Composition';
  label: TextKey;
  placeholder: TextKey;
}) {
  const { t } = useTranslation();
  // The key is put together from the prop: `Description` reads `productDescription`, and the next
  // line picks `setProductDescription`.
  const value = useAdminSectionsStore((s) => s[`product${field}`]);
  const setValue = useAdminSectionsStore((s) => s[`setProduct${field}`]);
  return (
    <Textarea
      label={t(label)}
      placeholder={t(placeholder)}
      autosize
      minRows={2}
      maxRows={6}
      value={value}
      onChange={(e) => setValue(e.currentTarget.value)}
    />
  );
}

/**
 * The array order is the order on screen. Four entries fill one row on wider screens and two rows
 * of two on narrow ones.
 */
const NUTRITION: Array<[NutritionField, TextKey]> = [
  ['Calories', 'admin.calories'],
  ['Proteins', 'admin.proteins'],
  ['Fats', 'admin.fats'],
  ['Carbohydrates', 'admin.carbohydrates'],
];

function NutritionFields() {
  const { t } = useTranslation();
  // Subscribes to the whole store because the keys are computed per entry inside the loop, where a
  // hook for each value would not fit. Any store change therefore redraws these fields.
  const s = useAdminSectionsStore();
  return (
    <>
      <Text size="sm" fw={500}>
        {t('admin.nutritionalValue')}
      </Text>
      <SimpleGrid cols={{ base: 2, sm: 4 }}>
        {NUTRITION.map(([field, label]) => (
          <NumberInput
            key={field}
            label={t(label)}
            min={0}
            hideControls
            value={s[`product${field}`]}
            onChange={(v) => s[`setProduct${field}`](numberOrEmpty(v))}
          />
        ))}
      </SimpleGrid>
    </>
  );
}

/** A searchable choice that may be left empty. */
function OptionalChoice(props: SelectProps) {
  // The caller's props are spread last, so they can override both defaults. Clearing the choice
  // passes null to `onChange`, so every handler given to this component has to accept null.
  return <Select searchable clearable {...props} />;
}

/**
 * Creating and editing share this one form. With an edited id the title changes and the product
 * type is locked; without one the type can still be switched, and the sections that depend on it
 * change at once. Cancel and the modal's own close both go through `closeProductModal`.
 */
export function ProductEditorModal() {
  const { t } = useTranslation();
  // Nearly every field is controlled from here, so the component takes the whole store and is
  // drawn again on each keystroke.
  const s = useAdminSectionsStore();
  const editor = useProductEditor();
  // Decides three blocks. Editing a dish shows the tech card and the effective date, creating a
  // dish shows the tech card alone, and a good shows neither but gets the stock block, whether it
  // is new or not.
  const good = s.productType === 'good';
  // The last day a cost may take effect is today on the business's calendar, not UTC's.
  const today = almatyDayText(new Date(), 0, '00:00').slice(0, 10);
  // Number inputs may report text as well as numbers, so the price passes through `numberOrEmpty`
  // before it reaches the store. In the type select anything other than `good`, null included, is
  // stored as `dish`. The zone is chosen through `editor.pickZone`, while the warehouse writes
  // straight to its store setter, so logic tied to choosing a zone belongs in the hook. The notice
  // about a change made meanwhile sits just above the buttons and offers the reload action.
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
        {good ? null : <TechCardSection options={editor.ingredientOptions} />}
        <ModifiersSection options={editor.ingredientOptions} />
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
        <LongText
          field="Description"
          label="admin.productDescription"
          placeholder="admin.productDescriptionPlaceholder"
        />
        <PhotoFields />
        <LongText
          field="Composition"
          label="admin.productComposition"
          placeholder="admin.productCompositionPlaceholder"
        />
        <NutritionFields />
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
        <OptionalChoice
          label={t('admin.productCategory')}
          placeholder={t('admin.selectCategory')}
          nothingFoundMessage={t('admin.categoryEmpty')}
          data={editor.categoryOptions}
          value={s.productCategory}
          onChange={s.setProductCategory}
          data-testid="product-category"
        />
        <Group grow align="flex-start">
          <OptionalChoice
            label={t('admin.productProductionZone')}
            placeholder={t('admin.selectProductionZone')}
            nothingFoundMessage={t('admin.productionZoneEmpty')}
            data={editor.zoneOptions}
            value={s.productProductionZoneId}
            onChange={editor.pickZone}
          />
          <OptionalChoice
            label={t('admin.productWarehouse')}
            placeholder={t('admin.selectWarehouse')}
            nothingFoundMessage={t('inventory.warehouseEmpty')}
            data={editor.warehouseOptions}
            value={s.productWarehouseId}
            onChange={s.setProductWarehouseId}
          />
        </Group>
        {good ? <StockBlock stockGoods={editor.stockGoods} /> : null}
        {editor.changedMeanwhile ? <ChangedMeanwhile onReload={editor.reloadProduct} /> : null}
        <Group justify="flex-end">
          <Button variant="default" onClick={s.closeProductModal}>
            {t('common.cancel')}
          </Button>
          <Button loading={editor.isSaving} onClick={editor.handleSaveProduct} data-testid="product-save">
            {t('common.save')}
          </Button>
        </Group>
      </Stack>
    </Modal>
  );
}
