/*
 * Shows a product's modifier groups in a dialog and passes the chosen names to the caller on
 * confirmation. The choice lives with the caller: each group reads its own part of one shared list
 * and sends back a whole new list. Pressing the add button while a required group is empty reveals
 * the messages and keeps the dialog open; otherwise it confirms and closes. Short stock and a
 * stopped product add notices, but the button itself is disabled by canAddSelected alone.
 */
import { Button, Checkbox, Group, Modal, Radio, Stack, Text } from '@mantine/core';
import { useTranslation } from 'react-i18next';
import type { Product } from '@/core/api/resources/menu';
import { addMoney, formatTenge } from '@/shared/money';
import { chooseMulti, chooseSingle, chosenInGroup, type ModifierGroup } from './modifiers';

export interface ModifierModalProps {
  opened: boolean;
  product: Product | null;
  modifierGroups: ModifierGroup[];
  /**
   * One flat list of modifier names for all groups together, so a group must hand back the other
   * groups' names along with its own.
   */
  selectedModifiers: string[];
  setSelectedModifiers: (names: string[]) => void;
  modifierPriceDelta: number;
  canAddSelected: boolean;
  /** Whether the stock holds enough for the chosen options; a warning only, never a block. */
  enoughStock?: boolean;
  /**
   * Group names, matched against group.name to mark the fields in red.
   */
  missingRequiredGroups: string[];
  validationVisible: boolean;
  revealRequiredValidation: () => void;
  onClose: () => void;
  onConfirm: (productId: string, modifierNames: string[]) => void;
}

function optionLabel(label: string, delta: number): string {
  // Only a positive delta is printed: 700 gives a label such as "Картофель фри +700 ₸", while 0
  // leaves the label bare.
  return delta > 0 ? `${label} +${formatTenge(delta)}` : label;
}

export function ModifierModal(props: ModifierModalProps) {
  const { t } = useTranslation();
  const { product, selectedModifiers: selected } = props;
  // Empty until validation is revealed, so no group is red before the cashier has tried to add the
  // product.
  const missing = new Set(props.validationVisible ? props.missingRequiredGroups : []);

  const confirm = () => {
    if (!product || !props.canAddSelected) return;
    // The button stays enabled while a required group is empty, so that this press can point out
    // what is missing. Nothing is confirmed and the choices made so far are kept.
    if (props.missingRequiredGroups.length > 0) {
      props.revealRequiredValidation();
      return;
    }
    props.onConfirm(product.id, selected);
    props.onClose();
  };

  return (
    <Modal
      opened={props.opened}
      onClose={props.onClose}
      title={product ? product.name : t('pos.modifiersTitle')}
    >
      <Stack gap="md">
        {!product || props.modifierGroups.length === 0 ? (
          <Text c="dimmed">{t('pos.noModifiers')}</Text>
        ) : (
          props.modifierGroups.map((group) => (
            <GroupField
              key={group.name}
              group={group}
              selected={selected}
              invalid={missing.has(group.name)}
              hint={t('pos.modifierRequiredHint')}
              onChange={props.setSelectedModifiers}
            />
          ))
        )}
        {props.validationVisible && props.missingRequiredGroups.length > 0 && (
          <Text c="red" size="sm">
            {t('pos.modifierRequiredMessage')}
          </Text>
        )}
        {product && props.canAddSelected && props.enoughStock === false && (
          <Text c="orange" size="sm">
            {t('pos.notEnoughMessage')}
          </Text>
        )}
        {product?.stopped && (
          <Text c="red" size="sm">
            {t('pos.stopListMessage')}
          </Text>
        )}
        <Group justify="space-between">
          <Text fw={600}>
            {t('pos.price')}: {formatTenge(addMoney(Number(product?.price) || 0, props.modifierPriceDelta))}
          </Text>
          <Group gap="xs">
            <Button variant="default" onClick={props.onClose}>
              {t('common.cancel')}
            </Button>
            <Button onClick={confirm} disabled={!props.canAddSelected}>
              {t('common.add')}
            </Button>
          </Group>
        </Group>
      </Stack>
    </Modal>
  );
}

function GroupField(props: {
  group: ModifierGroup;
  selected: string[];
  invalid: boolean;
  hint: string;
  onChange: (names: string[]) => void;
}) {
  const { group, selected } = props;
  // Narrows the shared list to this group, so the radio or checkbox control gets only values it
  // has options for.
  const chosen = chosenInGroup(group, selected);
  const label = (
    <Text fw={600} c={props.invalid ? 'red' : undefined}>
      {group.name}
    </Text>
  );
  const error = props.invalid ? props.hint : undefined;
  if (group.type === 'single') {
    // A radio value of null means nothing is chosen yet and keeps the field controlled.
    // chooseSingle also receives the full list, because the result replaces the choices of all
    // groups.
    return (
      <Radio.Group
        label={label}
        error={error}
        value={chosen[0] ?? null}
        onChange={(name) => props.onChange(chooseSingle(group, selected, name))}
      >
        <Stack gap={6} mt={4}>
          {group.modifiers.map((m) => (
            <Radio key={m.name} value={m.name} label={optionLabel(m.label, m.price_delta)} />
          ))}
        </Stack>
      </Radio.Group>
    );
  }
  // The checkbox control reports only this group's names; chooseMulti works them into the full
  // list.
  return (
    <Checkbox.Group
      label={label}
      error={error}
      value={chosen}
      onChange={(names) => props.onChange(chooseMulti(group, selected, names))}
    >
      <Stack gap={6} mt={4}>
        {group.modifiers.map((m) => (
          <Checkbox key={m.name} value={m.name} label={optionLabel(m.label, m.price_delta)} />
        ))}
      </Stack>
    </Checkbox.Group>
  );
}
