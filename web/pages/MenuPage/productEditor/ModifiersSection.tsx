/*
 * Edits the product's modifiers, which the store keeps as one flat list although they are drawn in
 * groups. The section derives the groups from that list, a group writes its shared settings into
 * its options, and an option edits its own fields and ingredient rows. Edits go to the store by
 * entry key and come back through a new grouping, so no component here keeps form state of its
 * own.
 */
import { useMemo } from 'react';
import { Button, Group, NumberInput, Paper, Select, Stack, Text, TextInput } from '@mantine/core';
import { useTranslation } from 'react-i18next';
import { useAdminSectionsStore, type ModifierFormEntry } from '@/features/catalogue';
import { groupModifierOptions, type ModifierGroupView } from '../rules/modifierRules';
import { qtyDeltaInvalid } from '../rules/productSave';
import { IngredientLine, RemoveButton, SectionHeading } from './IngredientLine';
import type { Option } from './useProductEditor';

/** One option of a group: its name, its price and what it adds to or takes from the dish. */
function ModifierOption({ entry, options }: { entry: ModifierFormEntry; options: Option[] }) {
  const { t } = useTranslation();
  // Taken without a selector, so the option redraws on every store change. Edits are addressed by
  // entry.key and row.key, never by position, and so stay correct when a neighbour is removed.
  const s = useAdminSectionsStore();
  return (
    <Stack gap={4} pl="sm" style={{ borderLeft: '2px solid var(--mantine-color-gray-3)' }}>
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
        <RemoveButton mb={6} label={t('admin.removeModifier')} onClick={() => s.removeModifier(entry.key)} />
      </Group>
      <Text size="xs" fw={500}>
        {t('admin.modifierIngredients')}
      </Text>
      {entry.ingredients.length === 0 ? (
        <Text size="xs" c="dimmed">
          {t('admin.modifierIngredientsEmpty')}
        </Text>
      ) : null}
      {entry.ingredients.map((row) => (
        <IngredientLine
          key={row.key}
          options={options}
          target={{ type: 'modifier', modifierKey: entry.key, key: row.key }}
          ingredientId={row.ingredient_id}
          onPick={(id) => s.updateModifierIngredient(entry.key, row.key, { ingredient_id: id })}
          qty={{
            label: t('admin.ingredientDelta'),
            value: row.qty_delta,
            invalid: qtyDeltaInvalid(row),
            error: t('admin.validationQtyNonZero'),
            // The sign carries the meaning: 0.02 adds to the dish and -0.02 takes from it, so the
            // row is used without its positive limit. Zero does neither, and qtyDeltaInvalid
            // reports it. The patch names only the quantity, leaving the chosen ingredient out of
            // the update.
            onChange: (qty_delta) => s.updateModifierIngredient(entry.key, row.key, { qty_delta }),
          }}
          onRemove={() => s.removeModifierIngredient(entry.key, row.key)}
        />
      ))}
      <Button
        size="compact-xs"
        variant="subtle"
        w="fit-content"
        onClick={() => s.addModifierIngredient(entry.key)}
      >
        {t('admin.addIngredient')}
      </Button>
    </Stack>
  );
}

/** Options sharing a category: the category's name and selection apply to every option in it. */
function ModifierGroup({ group, options }: { group: ModifierGroupView; options: Option[] }) {
  // The category box shows the text stored on the first option, since the options share it, and
  // falls back to group.name when there is none to read.
  const { t } = useTranslation();
  const updateModifier = useAdminSectionsStore((s) => s.updateModifier);
  // The group's button passes its own category and selection type, so the new option joins the
  // group it was added from. Without them it would start with the store's defaults, as the
  // section's button does.
  const addModifier = useAdminSectionsStore((s) => s.addModifier);
  // A group has no record of its own in the store; its category and selection type are repeated on
  // each option. A change must therefore reach all of them: renaming a group of three makes three
  // updates, and an option left out would keep the old category and part from the others.
  const updateAll = (change: Partial<ModifierFormEntry>) => {
    for (const entry of group.entries) updateModifier(entry.key, change);
  };
  return (
    <Paper withBorder p="sm" data-testid="modifier-group">
      <Stack gap="xs">
        <Group grow align="flex-start">
          <TextInput
            label={t('admin.modifierCategory')}
            placeholder={t('admin.modifierCategoryDefault')}
            value={group.entries[0]?.category ?? group.name}
            onChange={(e) => updateAll({ category: e.currentTarget.value })}
            data-testid="modifier-category"
          />
          <Select
            label={t('admin.modifierSelectionType')}
            data={[
              { value: 'multi', label: t('admin.modifierSelectionMulti') },
              { value: 'single', label: t('admin.modifierSelectionSingle') },
            ]}
            allowDeselect={false}
            value={group.selectionType}
            onChange={(v) => updateAll({ selection_type: v === 'single' ? 'single' : 'multi' })}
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
          <ModifierOption key={entry.key} entry={entry} options={options} />
        ))}
        <Button
          size="xs"
          variant="light"
          w="fit-content"
          onClick={() => addModifier({ category: group.name, selection_type: group.selectionType })}
          data-testid="modifier-add-option"
        >
          {t('admin.addModifierOption')}
        </Button>
      </Stack>
    </Paper>
  );
}

/**
 * The same options array is handed down through groups and options to each ingredient row, so all
 * of them choose from one list.
 */
export function ModifiersSection({ options }: { options: Option[] }) {
  const { t } = useTranslation();
  const modifiers = useAdminSectionsStore((s) => s.productModifiers);
  const addModifier = useAdminSectionsStore((s) => s.addModifier);
  // Regroups only when the modifiers array is a new one, so the store has to replace the array on
  // an edit; changing it in place would leave the old groups on screen. A group with an empty key
  // is drawn under a dash as its React key.
  const groups = useMemo(() => groupModifierOptions(modifiers), [modifiers]);
  return (
    <Stack gap="xs">
      <SectionHeading>{t('admin.modifiers')}</SectionHeading>
      {groups.length === 0 ? (
        <Text size="sm" c="dimmed">
          {t('admin.modifiersEmpty')}
        </Text>
      ) : null}
      {groups.map((group) => (
        <ModifierGroup key={group.key || '—'} group={group} options={options} />
      ))}
      <Button
        size="xs"
        variant="light"
        w="fit-content"
        onClick={() => addModifier()}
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
