/*
 * Lists the product's tech-card lines and turns each row's callbacks into store updates addressed
 * by the line's key. The row itself is drawn by IngredientLine, and this section adds the quantity
 * rule, its message and the loss field.
 */
import { Button, Group, Stack, Text } from '@mantine/core';
import { useTranslation } from 'react-i18next';
import { useAdminSectionsStore } from '@/features/catalogue';
import { qtyUsedInvalid } from '../rules/productSave';
import { IngredientLine, SectionHeading } from './IngredientLine';
import type { Option } from './useProductEditor';

export function TechCardSection({ options }: { options: Option[] }) {
  const { t } = useTranslation();
  // The whole store is subscribed to, so the section redraws on any change in it.
  const s = useAdminSectionsStore();
  return (
    <Stack gap="xs">
      <SectionHeading>{t('admin.techCard')}</SectionHeading>
      {s.productIngredients.length === 0 ? (
        <Text size="sm" c="dimmed">
          {t('admin.ingredientsWriteoffEmpty')}
        </Text>
      ) : null}
      {s.productIngredients.map((line) => (
        <IngredientLine
          key={line.key}
          testId="techcard-line"
          options={options}
          target={{ type: 'product', key: line.key }}
          ingredientId={line.ingredient_id}
          onPick={(id) => s.updateProductIngredient(line.key, { ingredient_id: id })}
          qty={{
            label: t('admin.ingredientQty'),
            positive: true,
            value: line.qty_used,
            invalid: qtyUsedInvalid(line),
            error: t('admin.validationQtyPositive'),
            // A cleared field is stored as '' rather than 0, so it can stay blank while a new
            // number is typed. The blank counts as invalid, but the message waits until the field
            // is left or a save is refused.
            onChange: (qty_used) => s.updateProductIngredient(line.key, { qty_used }),
            testId: 'techcard-qty',
          }}
          loss={{
            value: line.processing_loss_pct,
            // Passing loss is what makes the row draw this field; modifier rows omit it.
            onChange: (processing_loss_pct) => s.updateProductIngredient(line.key, { processing_loss_pct }),
          }}
          onRemove={() => s.removeProductIngredient(line.key)}
        />
      ))}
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
