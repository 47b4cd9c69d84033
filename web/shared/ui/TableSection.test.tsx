import type React from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { renderWithProviders } from '@/testing/renderWithProviders';
import { TableSection } from './TableSection';

afterEach(cleanup);

/** Each case on its own providers: a rerender would leave them behind. */
function show(ui: React.ReactElement) {
  cleanup();
  return renderWithProviders(ui);
}

const columns = [{ accessor: 'name', title: 'Название' }];
const rows = [
  { id: '1', name: 'Мука' },
  { id: '2', name: 'Сахар' },
];

describe('TableSection', () => {
  it('shows a text empty state in the table, and an element one beneath it but not while loading', () => {
    show(<TableSection title="Склад" records={[]} columns={columns} emptyText="Нет данных" />);
    expect(screen.getByText('Нет данных')).toBeTruthy();
    show(
      <TableSection
        title="Склад"
        records={[]}
        columns={columns}
        emptyText={<div data-testid="custom-empty">Пусто</div>}
      />,
    );
    expect(screen.getByTestId('custom-empty')).toBeTruthy();
    expect(screen.queryByText('Нет данных')).toBeNull();
    show(
      <TableSection
        title="Склад"
        records={[]}
        columns={columns}
        isLoading
        emptyText={<div data-testid="custom-empty">Пусто</div>}
      />,
    );
    expect(screen.queryByTestId('custom-empty')).toBeNull();
  });

  it('has no header without a title and actions, and shows rows, title and actions otherwise', () => {
    show(<TableSection records={rows} columns={columns} dataCy="stock" />);
    expect(screen.queryByTestId('table-section-header')).toBeNull();
    expect(screen.getByText('Сахар')).toBeTruthy();
    show(<TableSection records={rows} columns={columns} title={42} actions={<button>Добавить</button>} />);
    expect(screen.getByTestId('table-section-header').textContent).toContain('42');
    expect(screen.getByRole('button', { name: 'Добавить' })).toBeTruthy();
  });

  it('names its page arrows in the interface language', () => {
    const pagination = { page: 2, onPageChange: vi.fn(), totalRecords: 40, recordsPerPage: 10 };
    show(<TableSection records={rows} columns={columns} pagination={pagination} />);
    fireEvent.click(screen.getByRole('button', { name: 'Предыдущая страница' }));
    expect(pagination.onPageChange).toHaveBeenCalledWith(1);
    expect(screen.getByRole('button', { name: 'Следующая страница' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /page/i })).toBeNull();
  });

  it('offers the page-size chooser only with both its handler and its options', () => {
    const base = { page: 1, onPageChange: vi.fn(), totalRecords: 40, recordsPerPage: 10 };
    show(
      <TableSection
        records={rows}
        columns={columns}
        pagination={{ ...base, onRecordsPerPageChange: vi.fn(), recordsPerPageLabel: 'На странице' }}
      />,
    );
    expect(screen.queryByText('На странице')).toBeNull();
    show(
      <TableSection
        records={rows}
        columns={columns}
        pagination={{
          ...base,
          onRecordsPerPageChange: vi.fn(),
          recordsPerPageOptions: [10, 20],
          recordsPerPageLabel: 'На странице',
        }}
      />,
    );
    expect(screen.getByText('На странице')).toBeTruthy();
  });

  it('keeps a long windowed list to the rows around the view, and follows a scroll', async () => {
    const many = Array.from({ length: 400 }, (_, i) => ({ id: String(i), name: `Товар ${i}` }));
    const { container } = show(<TableSection records={many} columns={columns} windowed />);
    const table = container.querySelector('table')!;
    const drawn = () => [...table.querySelectorAll('tbody tr:not([data-row-spacer])')];
    expect(table.getAttribute('aria-rowcount')).toBe('401');
    expect(drawn().length).toBeLessThan(60);
    expect(drawn()[0]!.textContent).toBe('Товар 0');
    expect(drawn()[0]!.getAttribute('aria-rowindex')).toBe('2');
    expect(screen.queryByText('Товар 399')).toBeNull();
    expect(table.querySelectorAll('tbody tr[data-row-spacer]')).toHaveLength(1);

    // A hundred rows of the estimated height scrolled past.
    const body = table.querySelector('tbody')!;
    vi.spyOn(body, 'getBoundingClientRect').mockReturnValue({ top: -6400 } as DOMRect);
    fireEvent.scroll(window);
    await waitFor(() => expect(screen.getByText('Товар 100')).toBeTruthy());
    expect(screen.queryByText('Товар 0')).toBeNull();
    const row = screen.getByText('Товар 100').closest('tr')!;
    expect(row.getAttribute('aria-rowindex')).toBe('102');
    expect(table.querySelectorAll('tbody tr[data-row-spacer]')).toHaveLength(2);
  });

  it('keeps every row of a windowed list of up to 200, as an unwindowed one does', () => {
    const few = Array.from({ length: 200 }, (_, i) => ({ id: String(i), name: `Товар ${i}` }));
    const { container } = show(<TableSection records={few} columns={columns} windowed />);
    expect(container.querySelectorAll('tbody tr')).toHaveLength(200);
    expect(container.querySelector('table')!.hasAttribute('aria-rowcount')).toBe(false);
  });
});
