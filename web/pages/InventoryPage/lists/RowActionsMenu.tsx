import { useState } from 'react';
import { Button, Menu } from '@mantine/core';

export interface RowAction {
  key: string;
  label: string;
  onClick: () => void;
  disabled?: boolean;
  danger?: boolean;
}

export function RowActionsMenu({
  label,
  actions,
  busy,
  testId,
}: {
  /** The button's text, given by the list: translating it in each row costs every page turn. */
  label: string;
  /** Asked for on the first press only, with the row's values of that moment. */
  actions: () => RowAction[];
  busy: boolean;
  testId: string;
}) {
  // A page of rows holds one button each; the menu behind it is built on the first press only.
  const [wanted, setWanted] = useState(false);
  const button = (
    <Button
      size="xs"
      variant="light"
      loading={busy}
      data-testid={testId}
      onClick={wanted ? undefined : () => setWanted(true)}
    >
      {label}
    </Button>
  );
  if (!wanted) return button;
  return (
    <Menu position="bottom-end" withinPortal defaultOpened>
      <Menu.Target>{button}</Menu.Target>
      <Menu.Dropdown>
        {actions().map((action) => (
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
