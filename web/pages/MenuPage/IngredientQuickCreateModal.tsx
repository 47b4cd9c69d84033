/*
 * Draws the modal for adding an ingredient with its unit, minimum, starting quantity and cost. It
 * keeps no state of its own: the fields and the open flag live in the admin sections store, and
 * useIngredientQuickCreate supplies the create action and its pending flag. The Create button
 * hands over no field values.
 */
import { Button, Group, Modal, NumberInput, SimpleGrid, Stack, TextInput } from '@mantine/core';
import { useTranslation } from 'react-i18next';
import { useDraftLeaveGuard } from '@/core/navigation/leaveGuard';
import { useAdminSectionsStore } from '@/features/catalogue';
import { UnitField } from '@/features/stock';
import { useIngredientQuickCreate } from './useMenuPage';

/**
 * NumberInput reports a string when the field is cleared or its text is not yet a number, so the
 * store receives either a number or ''. For example 12.5 stays 12.5 and '-' becomes ''. Testing
 * the type rather than truthiness keeps a typed 0 as 0.
 */
const numberOrEmpty = (v: string | number): number | '' => (typeof v === 'number' ? v : '');

export function IngredientQuickCreateModal() {
  const { t } = useTranslation();
  const s = useAdminSectionsStore();
  const { handleCreateIngredient, isCreating } = useIngredientQuickCreate();
  // All five fields form the draft, so a field added to the form has to be added here too, or
  // changes to it go unnoticed by the guard.
  useDraftLeaveGuard(
    s.ingredientModalOpened
      ? [s.ingredientName, s.ingredientUnit, s.ingredientMin, s.ingredientQty, s.ingredientCost]
      : null,
  );
  // The zIndex of 400 lifts this modal above others at Mantine's default of 200, so it stays
  // visible when opened over one.
  return (
    <Modal
      opened={s.ingredientModalOpened}
      onClose={s.closeIngredientModal}
      title={t('admin.ingredientModalTitle')}
      centered
      zIndex={400}
    >
      <Stack>
        <TextInput
          label={t('admin.ingredientName')}
          placeholder={t('inventory.placeholderName')}
          required
          value={s.ingredientName}
          onChange={(e) => s.setIngredientName(e.currentTarget.value)}
          data-testid="quick-ingredient-name"
        />
        <UnitField
          label={t('admin.ingredientUnit')}
          placeholder={t('inventory.selectUnit')}
          value={s.ingredientUnit}
          onChange={s.setIngredientUnit}
          required
        />
        <SimpleGrid cols={3}>
          <NumberInput
            label={t('admin.ingredientMin')}
            min={0}
            hideControls
            value={s.ingredientMin}
            onChange={(v) => s.setIngredientMin(numberOrEmpty(v))}
          />
          <NumberInput
            label={t('admin.ingredientStart')}
            min={0}
            hideControls
            value={s.ingredientQty}
            onChange={(v) => s.setIngredientQty(numberOrEmpty(v))}
          />
          <NumberInput
            label={t('inventory.costPerUnit')}
            min={0}
            hideControls
            value={s.ingredientCost}
            onChange={(v) => s.setIngredientCost(numberOrEmpty(v))}
          />
        </SimpleGrid>
        <Group justify="flex-end">
          <Button variant="default" onClick={s.closeIngredientModal}>
            {t('common.cancel')}
          </Button>
          <Button loading={isCreating} onClick={handleCreateIngredient} data-testid="quick-ingredient-create">
            {t('common.create')}
          </Button>
        </Group>
      </Stack>
    </Modal>
  );
}
