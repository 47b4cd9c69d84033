/*
 * Checks that a rebuilt column array is replaced only when what it shows has changed, while its
 * cells follow the latest render. Each case renders the hook with one set of columns, rerenders
 * with another and compares the returned arrays by identity.
 */
import { renderHook } from '@testing-library/react';
import type { DataTableColumn } from 'mantine-datatable';
import { describe, expect, it } from 'vitest';
import { useSteadyColumns } from './useSteadyColumns';

type Row = { id: string; name: string };
type Columns = DataTableColumn<Row>[];

/**
 * Each call makes new objects, elements and functions, so a kept array cannot come from equal
 * references. The suffix changes only what the cells draw.
 */
const build = (title: string, hint: string, suffix = ''): Columns => [
  { accessor: 'name', title, sortable: true, render: (row) => `${row.name}${suffix}` },
  { accessor: 'actions', title: <span title={hint}>{title}</span> },
];

describe('useSteadyColumns', () => {
  it.each<[string, Columns, boolean]>([
    ['the same columns built again', build('Название', 'подсказка', '!'), true],
    ['another title', build('Атауы', 'подсказка'), false],
    ["another prop of a title's element", build('Название', 'кеңес'), false],
    ['a column more', [...build('Название', 'подсказка'), { accessor: 'qty' }], false],
  ])('%s: the same array handed on is %s', (_case, next, kept) => {
    const first = build('Название', 'подсказка');
    const { result, rerender } = renderHook(({ columns }) => useSteadyColumns(columns), {
      initialProps: { columns: first },
    });
    const before = result.current;
    rerender({ columns: next });
    expect(result.current === before).toBe(kept);
    // Cells are always drawn by the latest render, kept array or not.
    const cell = result.current[0]!.render!({ id: '1', name: 'Мука' }, 0);
    // In the first case the array is the old one, yet the cell has to read 'Мука!' with the new
    // suffix.
    expect(cell).toBe(next[0]!.render!({ id: '1', name: 'Мука' }, 0));
  });
});
