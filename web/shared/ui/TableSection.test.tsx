import type React from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, screen } from '@testing-library/react';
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
});

describe('TableSection, windowed', () => {
  it('draws a long list only in part, telling assistive technology the whole length', () => {
    const many = Array.from({ length: 1000 }, (_, i) => ({ id: String(i), name: `Позиция ${i}` }));
    show(<TableSection records={many} columns={columns} windowed tableProps={{ height: 400 }} />);
    expect(screen.getByText('Позиция 0')).toBeTruthy();
    expect(screen.queryByText('Позиция 999')).toBeNull();
    expect(screen.getByRole('table').getAttribute('aria-rowcount')).toBe('1001');
    const drawn = screen.getAllByRole('row').filter((row) => row.getAttribute('aria-rowindex'));
    expect(drawn.length).toBeGreaterThan(5);
    expect(drawn.length).toBeLessThan(100);
    expect(drawn[0].getAttribute('aria-rowindex')).toBe('2');
  });
});
