import { useState } from 'react';
import { Button, Group, Modal, Select, TextInput } from '@mantine/core';
import { useQuery } from '@tanstack/react-query';
import { useTranslation } from 'react-i18next';
import { useOrgContextStore } from '@/core/auth/orgContextStore';
import { createUnitWrite, unitsQueryOptions } from '@/core/api/resources/stock';
import { useWrite } from '@/core/api/useWrite';
import { usePermissions } from '@/core/permissions/usePermissions';
import { STANDARD_UNITS, UNIT_NAME_MAX_LENGTH } from './stockRules';
import { noticeDone, noticeFailedRaw, noticeInvalid } from './stockNotices';
import { unitChoices, ADD_UNIT_VALUE } from './unitChoices';

export interface UnitFieldProps {
  label: string;
  placeholder?: string;
  description?: string;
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
  const locationId = useOrgContextStore((s) => s.locationId);
  const { canWrite } = usePermissions();
  const unitsQuery = useQuery(unitsQueryOptions(locationId));
  const units = unitsQuery.data && unitsQuery.data.length > 0 ? unitsQuery.data : [...STANDARD_UNITS];
  const offerAdd = canWrite('inventory') && !disabled;
  const [adding, setAdding] = useState(false);
  const [name, setName] = useState('');
  const create = useWrite(createUnitWrite(locationId), { quiet: true });

  const close = () => {
    setAdding(false);
    setName('');
  };
  const save = () => {
    const trimmed = name.trim();
    if (!trimmed) return noticeInvalid('inventory.addUnitEmpty');
    const existing = units.find((u) => u.toLocaleLowerCase() === trimmed.toLocaleLowerCase());
    if (existing) {
      onChange(existing);
      return close();
    }
    create.mutate(
      { name: trimmed },
      {
        onSuccess: () => {
          onChange(trimmed);
          noticeDone('inventory.addUnitSuccess', trimmed);
          close();
        },
        onError: noticeFailedRaw,
      },
    );
  };

  const data = unitChoices(units, value, offerAdd ? t('inventory.addUnitOption') : null);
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
          if (next === ADD_UNIT_VALUE) setAdding(true);
          else if (next) onChange(next);
        }}
        comboboxProps={{ withinPortal: true }}
      />
      <Modal opened={adding} onClose={close} title={t('inventory.addUnitTitle')} zIndex={400} centered>
        <TextInput
          label={t('inventory.addUnitLabel')}
          placeholder={t('inventory.addUnitPlaceholder')}
          maxLength={UNIT_NAME_MAX_LENGTH}
          value={name}
          data-autofocus
          data-testid="add-unit-name"
          onChange={(e) => setName(e.currentTarget.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') save();
          }}
        />
        <Group justify="flex-end" mt="md">
          <Button variant="default" onClick={close}>
            {t('common.cancel')}
          </Button>
          <Button onClick={save} loading={create.isPending} data-testid="add-unit-save">
            {t('common.save')}
          </Button>
        </Group>
      </Modal>
    </>
  );
}
