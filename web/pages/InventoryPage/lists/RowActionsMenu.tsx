import { useState } from 'react';
import { Button, Menu } from '@mantine/core';
import { createStore, useStore, type StoreApi } from 'zustand';

export interface RowAction {
  key: string;
  label: string;
  onClick: () => void;
  disabled?: boolean;
  danger?: boolean;
}

/** The one row of a list whose menu is built, by the row's id, and whether it is open. */
type MenuOf = StoreApi<{ id: string | null; opened: boolean }>;

/**
 * The row menus of one list. A list draws a page into the rows of the page before, so a menu held
 * by the place it was opened at would, once the list moves (a search, a reply), offer its actions
 * on the row that took that place; held by the row's id it goes with its row, or closes.
 */
export function useRowMenus(): MenuOf {
  const [store] = useState(() => createStore(() => ({ id: null as string | null, opened: false })));
  return store;
}

export function RowActionsMenu({
  rowId,
  menus,
  label,
  actions,
  busy,
  testId,
}: {
  rowId: string;
  menus: MenuOf;
  /** The button's text, given by the list: translating it in each row costs every page turn. */
  label: string;
  /** Asked for while the menu is drawn, with the row's values of that moment. */
  actions: () => RowAction[];
  busy: boolean;
  testId: string;
}) {
  // A page of rows holds one button each; the menu behind it is built on the first press only,
  // and a row draws again only when its own menu changes.
  const opened = useStore(menus, (menu) => (menu.id === rowId ? menu.opened : null));
  const button = (
    <Button
      size="xs"
      variant="light"
      loading={busy}
      data-testid={testId}
      onClick={opened === null ? () => menus.setState({ id: rowId, opened: true }) : undefined}
    >
      {label}
    </Button>
  );
  if (opened === null) return button;
  return (
    <Menu
      position="bottom-end"
      withinPortal
      opened={opened}
      onChange={(open) => menus.setState({ id: rowId, opened: open })}
    >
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
