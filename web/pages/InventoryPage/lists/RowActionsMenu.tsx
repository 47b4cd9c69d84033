import { Button, Menu } from '@mantine/core';
import { useTranslation } from 'react-i18next';

export interface RowAction {
  key: string;
  label: string;
  onClick: () => void;
  disabled?: boolean;
  danger?: boolean;
}

export function RowActionsMenu({
  actions,
  busy,
  testId,
}: {
  actions: RowAction[];
  busy: boolean;
  testId: string;
}) {
  const { t } = useTranslation();
  return (
    <Menu position="bottom-end" withinPortal>
      <Menu.Target>
        <Button size="xs" variant="light" loading={busy} data-testid={testId}>
          {t('common.actions')}
        </Button>
      </Menu.Target>
      <Menu.Dropdown>
        {actions.map((action) => (
          <Menu.Item
            key={action.key}
            color={action.danger ? 'red' : undefined}
            disabled={busy || action.disabled}
            data-testid={`row-action-${action.key}`}
            onClick={action.onClick}
          >
            {action.label}
          </Menu.Item>
        ))}
      </Menu.Dropdown>
    </Menu>
  );
}
