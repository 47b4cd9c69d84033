/*
 * Lets the user pick a unit or add a new one without leaving the form. The parent owns the chosen
 * value, while useUnitField holds the list of units and the state of the add dialog. One entry of
 * the select is a command rather than a unit: choosing it opens the dialog.
 */
import { Button, Group, Modal, Select, TextInput } from '@mantine/core';
import { useTranslation } from 'react-i18next';
import { UNIT_NAME_MAX_LENGTH } from './stockRules';
import { unitChoices, ADD_UNIT_VALUE } from './unitChoices';
import { useUnitField } from './useUnitField';

export interface UnitFieldProps {
  label: string;
  placeholder?: string;
  description?: string;
  /**
   * An empty string means no unit yet; it is turned into null, which the select shows as nothing
   * chosen.
   */
  value: string;
  onChange: (unit: string) => void;
  disabled?: boolean;
  required?: boolean;
}

/** A unit select over the location's units, with a dialog that adds one of the location's own. */
export function UnitField({
  label,
  placeholder,
  description,
  value,
  onChange,
  disabled,
  required,
}: UnitFieldProps) {
  const { t } = useTranslation();
  // The hook gets onChange too, so choosing in the select isn't the only path to the parent.
  const field = useUnitField(onChange, disabled);

  // The current value is passed along so that a unit missing from the list can still be shown:
  // "порция" with "шт" and "кг" gives all three. A null label leaves the add entry out.
  const data = unitChoices(field.units, value, field.offerAdd ? t('inventory.addUnitOption') : null);
  return (
    <>
      <Select
        label={label}
        placeholder={placeholder}
        description={description}
        required={required}
        disabled={disabled}
        data={data}
        value={value || null}
        allowDeselect={false}
        data-testid="unit-field"
        renderOption={({ option }) =>
          option.value === ADD_UNIT_VALUE ? (
            <span style={{ color: 'var(--mantine-color-blue-6)' }}>{option.label}</span>
          ) : (
            option.label
          )
        }
        onChange={(next) => {
          // The add entry's value must not reach onChange, or it would be stored as a unit. A null
          // choice is ignored.
          if (next === ADD_UNIT_VALUE) field.startAdding();
          else if (next) onChange(next);
        }}
        comboboxProps={{ withinPortal: true }}
      />
      <Modal
        opened={field.adding}
        onClose={field.close}
        title={t('inventory.addUnitTitle')}
        zIndex={400}
        centered
      >
        <TextInput
          label={t('inventory.addUnitLabel')}
          placeholder={t('inventory.addUnitPlaceholder')}
          maxLength={UNIT_NAME_MAX_LENGTH}
          value={field.name}
          data-autofocus
          data-testid="add-unit-name"
          onChange={(e) => field.setName(e.currentTarget.value)}
          onKeyDown={(e) => {
            // Enter does the same as the save button.
            if (e.key === 'Enter') field.save();
          }}
        />
        <Group justify="flex-end" mt="md">
          <Button variant="default" onClick={field.close}>
            {t('common.cancel')}
          </Button>
          <Button onClick={field.save} loading={field.saving} data-testid="add-unit-save">
            {t('common.save')}
          </Button>
        </Group>
      </Modal>
    </>
  );
}
