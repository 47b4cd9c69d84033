/*
 * Checks how menu and tooltip targets behave before and after their module arrives. The mocked
 * './floatingParts' waits on a shared gate; a case imports the layers through freshLayers, acts on
 * the bare target, then opens the gate with arrive and looks again. freshLayers has to come before
 * arrive, because it installs the release function that arrive calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Button } from '@mantine/core';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { renderWithProviders } from '@/testing/renderWithProviders';

// The layers' module arrives when the test lets it: the targets are pressed and focused before.
const arrival = vi.hoisted(() => {
  const state = { gate: Promise.resolve(), release: () => {} };
  return state;
});
vi.mock('./floatingParts', async (importOriginal) => {
  await arrival.gate;
  return importOriginal();
});

// Each case starts from a window where the module has not been fetched.
async function freshLayers() {
  arrival.gate = new Promise<void>((resolve) => (arrival.release = resolve));
  // The layers keep their module slot at module level, so without this reset a later case could
  // import them with the parts already loaded.
  vi.resetModules();
  return import('./floatingLayers');
}

const arrive = () => act(async () => arrival.release());

afterEach(cleanup);

describe('a floating layer whose module has not arrived yet', () => {
  it('draws the menu button at once; presses on it open the menu once, when the module arrives', async () => {
    const { Menu } = await freshLayers();
    renderWithProviders(
      <Menu>
        <Menu.Target>
          <Button>Действия</Button>
        </Menu.Target>
        <Menu.Dropdown>
          <Menu.Label>Смена</Menu.Label>
          <Menu.Item>Внесение</Menu.Item>
        </Menu.Dropdown>
      </Menu>,
    );
    const button = screen.getByRole('button', { name: 'Действия' });
    expect(button.getAttribute('aria-haspopup')).toBe('menu');
    fireEvent.click(button);
    // While waiting, a press only sets a flag, so the second press must not undo the first as a
    // second toggle would.
    fireEvent.click(button);
    expect(screen.queryByText('Внесение')).toBeNull();

    await arrive();
    expect(await screen.findByText('Внесение')).toBeTruthy();
    expect(screen.getAllByRole('menu', { hidden: true })).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Действия' }).getAttribute('aria-expanded')).toBe('true');
  });

  it('keeps the focus on its target when the kit draws the target anew', async () => {
    const { Tooltip } = await freshLayers();
    renderWithProviders(
      <Tooltip label="Вписать заново">
        <Button>По размеру</Button>
      </Tooltip>,
    );
    screen.getByRole('button', { name: 'По размеру' }).focus();
    await arrive();
    // The button is looked up again because the kit's tooltip mounts a new one in place of the one
    // focused above.
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'По размеру' }));
  });
});
