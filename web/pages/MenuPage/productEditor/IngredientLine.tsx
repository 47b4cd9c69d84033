/*
 * Draws the editable ingredient row that tech cards and modifiers share, along with the heading
 * and remove button used around it. Values come in as props and edits leave through callbacks, so
 * the caller decides which store entry changes. The store is used directly only for the ingredient
 * search, for opening the ingredient dialog and for deciding when errors show. The target links
 * these: its key marks the row as touched, and the whole of it goes to the dialog when an
 * ingredient is created from the row.
 */
import { useState } from 'react';
import { ActionIcon, Group, NumberInput, Select, Text } from '@mantine/core';
import { useTranslation } from 'react-i18next';
import { useAdminSectionsStore, type IngredientTarget } from '@/features/catalogue';
import { CREATE_INGREDIENT_OPTION, filterIngredientOptions } from '../rules/modifierRules';
import type { Option } from './useProductEditor';

/**
 * NumberInput can report a string, for instance when the field is emptied. Any string becomes '',
 * while numbers pass unchanged, so 0 stays 0 and is not taken for a blank.
 */
export const numberOrEmpty = (v: string | number): number | '' => (typeof v === 'number' ? v : '');

export function SectionHeading({ children }: { children: string }) {
  return (
    <Text fw={700} tt="uppercase" size="sm">
      {children}
    </Text>
  );
}

export function RemoveButton({
  label,
  onClick,
  ...place
}: {
  label: string;
  onClick: () => void;
  mt?: number;
  mb?: number;
}) {
  return (
    <ActionIcon {...place} color="red" variant="subtle" aria-label={label} onClick={onClick}>
      ×
    </ActionIcon>
  );
}

/** An ingredient choice whose typed search also offers creating the ingredient under that name. */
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
  // Each select keeps its own text, because the store holds a single search value for all rows;
  // showing that one would repeat the typing in every row.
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
        // The creation entry is not an ingredient, so the handler returns before onPick; otherwise
        // its marker would be saved as the row's ingredient id.
        if (v === CREATE_INGREDIENT_OPTION) {
          openIngredient(target, useAdminSectionsStore.getState().ingredientSearch.trim());
          return;
        }
        // Choosing the selected option again clears a Mantine Select, so null is an ordinary value
        // for onPick.
        onPick(v);
      }}
      style={{ flex: 2, minWidth: 200 }}
      data-testid="ingredient-select"
    />
  );
}

/**
 * One ingredient of a tech card or of a modifier: the ingredient, its quantity (marked wrong once
 * left or once a save was refused) and, on a tech card, its processing loss.
 */
export function IngredientLine({
  options,
  target,
  ingredientId,
  onPick,
  qty,
  loss,
  onRemove,
  testId,
}: {
  options: Option[];
  target: IngredientTarget;
  ingredientId: string | null;
  onPick: (id: string | null) => void;
  /**
   * The caller judges validity and supplies the message; this row only decides when to show it.
   * Without positive, negative amounts can be typed, which a modifier's delta needs.
   */
  qty: {
    label: string;
    value: number | string;
    invalid: boolean;
    error: string;
    onChange: (value: number | '') => void;
    positive?: boolean;
    testId?: string;
  };
  loss?: { value: number | string; onChange: (value: number | '') => void };
  onRemove: () => void;
  testId?: string;
}) {
  const { t } = useTranslation();
  // The selector yields a plain boolean, so touching another row does not redraw this one.
  const errorsShown = useAdminSectionsStore(
    (s) => s.techCardErrorsRevealed || !!s.touchedTechCardKeys[target.key],
  );
  const markTouched = useAdminSectionsStore((s) => s.markTechCardFieldTouched);
  return (
    <Group align="flex-start" wrap="nowrap" data-testid={testId}>
      <IngredientSelect options={options} value={ingredientId} target={target} onPick={onPick} />
      <NumberInput
        label={qty.label}
        step={0.01}
        hideControls
        {...(qty.positive ? { min: 0, allowNegative: false, decimalScale: 3 } : {})}
        value={qty.value}
        onChange={(v) => qty.onChange(v as number | '')}
        onBlur={() => markTouched(target.key)}
        error={errorsShown && qty.invalid ? qty.error : undefined}
        style={{ flex: 1 }}
        data-testid={qty.testId}
      />
      {loss ? (
        <NumberInput
          label={t('admin.processingLossPct')}
          min={0}
          step={0.1}
          hideControls
          value={loss.value}
          onChange={(v) => loss.onChange(v as number | '')}
          style={{ flex: 1 }}
        />
      ) : null}
      <RemoveButton mt={26} label={t('admin.removeIngredient')} onClick={onRemove} />
    </Group>
  );
}
