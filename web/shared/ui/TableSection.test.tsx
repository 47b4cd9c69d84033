/*
 * Checks the table card through the document it renders: its header, empty states, paging,
 * windowing of long lists, reuse of row elements and the markup of its cells. Cases draw through
 * `show`, which removes the previous drawing first, so queries on `screen` see one table at a
 * time. The windowing cases scroll the page by hand, and two of them replace `ResizeObserver` and
 * `offsetHeight` to give rows known heights. The reuse cases compare DOM nodes by identity before
 * and after a change.
 */
import { useState, type ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { DataTable } from 'mantine-datatable';
import { renderWithProviders } from '@/testing/renderWithProviders';
import { TableSection } from './TableSection';

// Stubs and spies are undone here because some cases replace globals and a prototype getter. The
// scroll goes back to the top so that the next windowed list starts at its first row.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  window.scrollTo(0, 0);
});

/**
 * Leaves out the spacer rows, which stand for undrawn records and would spoil counts and
 * positions.
 */
const drawn = (table: HTMLTableElement) => [...table.querySelectorAll('tbody tr:not([data-row-spacer])')];

/**
 * Fires the scroll event itself, so listeners run whether or not `scrollTo` sends one.
 */
function scrollPageTo(y: number) {
  window.scrollTo(0, y);
  fireEvent.scroll(window);
}

/** Each case on its own providers: a rerender would leave them behind. */
function show(ui: ReactElement) {
  cleanup();
  return renderWithProviders(ui);
}

const columns = [{ accessor: 'name', title: 'Название' }];
const rows = [
  { id: '1', name: 'Мука' },
  { id: '2', name: 'Сахар' },
];

describe('TableSection', () => {
  // A text becomes the table's own empty text. An element is placed after the table, and only when
  // there are no records and nothing is loading, so the third drawing differs from the second by
  // `isLoading` alone.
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
    // A number counts as a plain title, so 42 must come out as text in the header.
    show(<TableSection records={rows} columns={columns} title={42} actions={<button>Добавить</button>} />);
    expect(screen.getByTestId('table-section-header').textContent).toContain('42');
    expect(screen.getByRole('button', { name: 'Добавить' })).toBeTruthy();
  });

  it('names its page arrows in the interface language', () => {
    // 40 records at 10 a page make four pages, so page 2 has a neighbour on both sides and
    // pressing the previous arrow must ask for page 1.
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
    // The handler without the options is dropped together with its label, so the missing label
    // shows that there is no chooser.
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

  it('keeps a long windowed list to the rows around the view, and follows the page scroll', async () => {
    const many = Array.from({ length: 400 }, (_, i) => ({ id: String(i), name: `Товар ${i}` }));
    const { container } = show(<TableSection records={many} columns={columns} windowed />);
    const table = container.querySelector('table')!;
    // 400 records and the header row make 401, counted in full however few rows are drawn.
    expect(table.getAttribute('aria-rowcount')).toBe('401');
    expect(drawn(table).length).toBeLessThan(60);
    expect(drawn(table)[0]!.textContent).toBe('Товар 0');
    // Row indexes start at 1 and the header takes the first, so the record at place 0 has index 2.
    expect(drawn(table)[0]!.getAttribute('aria-rowindex')).toBe('2');
    expect(screen.queryByText('Товар 399')).toBeNull();
    // At the top of the list nothing is left out above, so the one spacer stands for the rows
    // below.
    expect(table.querySelectorAll('tbody tr[data-row-spacer]')).toHaveLength(1);

    // A hundred rows of the estimated height scrolled past.
    scrollPageTo(6400);
    await waitFor(() => expect(screen.getByText('Товар 100')).toBeTruthy());
    expect(screen.queryByText('Товар 0')).toBeNull();
    const row = screen.getByText('Товар 100').closest('tr')!;
    // Place 100 counted from zero, plus one for counting from 1 and one for the header, gives 102.
    expect(row.getAttribute('aria-rowindex')).toBe('102');
    // Stripes count the rows of the body: each drawn row has the stripe it has in the whole table.
    const places = [...table.querySelectorAll('tbody tr')].flatMap((tr, at) =>
      tr.hasAttribute('data-row-spacer') ? [] : [[at + 1, Number(tr.getAttribute('aria-rowindex')) - 1]],
    );
    // Only parity matters: the 91st record must stand at an odd place in the body, spacers
    // counted, or its stripe would flip while scrolling. Mismatched pairs are listed, so a failure
    // shows which rows are off.
    expect(places.filter(([place, row]) => place! % 2 !== row! % 2)).toEqual([]);
  });

  it('moves measured heights with their rows when a sort keeps the count', async () => {
    // Ten tall rows among short ones: the tall ones first, then sorted to the end.
    const tall = (name: string) => Number(name.replace('Товар ', '')) < 10;
    // As a browser does, a row is measured once it is laid out.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly report: ResizeObserverCallback) {}
        observe(target: HTMLElement) {
          const entry = { target, borderBoxSize: [{ blockSize: target.offsetHeight, inlineSize: 100 }] };
          // The report comes in a microtask, after `observe` has returned, so the component cannot
          // count on having a height while it is still attaching its rows.
          queueMicrotask(() => this.report([entry as unknown as ResizeObserverEntry], this as never));
        }
        unobserve() {}
        disconnect() {}
      },
    );
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      // The height follows the text of the row, not its place, so it moves with the record: Товар
      // 9 is 400 px tall and Товар 10 is 40 px. The header's text gives NaN, which is not below
      // 10, so it is 40 px as well.
      return this.tagName === 'TR' ? (tall(this.textContent ?? '') ? 400 : 40) : 0;
    });
    const items = Array.from({ length: 400 }, (_, i) => ({ id: String(i), name: `Товар ${i}` }));
    function Sortable() {
      const [records, setRecords] = useState(items);
      return (
        <TableSection
          records={records}
          columns={columns}
          windowed
          actions={<button onClick={() => setRecords([...items].reverse())}>Сортировать</button>}
        />
      );
    }
    show(<Sortable />);
    // Each row drawn once, and so measured: 4000 px of tall rows, then 15,600 px of short ones.
    for (let y = 0; !screen.queryByText('Товар 399'); y += 600) {
      scrollPageTo(y);
      // A real pause lets the reports arrive and the table redraw before the next step; without it
      // the loop would run ahead of the measuring.
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    // The last rows drawn are measured once laid out.
    await new Promise((resolve) => setTimeout(resolve, 10));
    // The click reverses a copy of the same records, so the length stays 400 and only the order
    // tells the table that its heights have moved.
    fireEvent.click(screen.getByRole('button', { name: 'Сортировать' }));
    // 3000 px of short rows past the top: the 75th row of the sorted list, Товар 324.
    scrollPageTo(3000);
    // Had the heights stayed with the places, the first ten would still take 400 px each, and 3000
    // px would fall in the eighth row, Товар 392.
    await waitFor(() => expect(screen.getByText('Товар 324')).toBeTruthy(), { timeout: 5000 });
    // Ten rows of overscan around the view of short rows, none of the tall ones.
    expect(screen.getByText('Товар 330')).toBeTruthy();
    // Товар 340 is at place 59, sixteen rows above the first in view and so past the ten of
    // overscan; Товар 330, at place 69, is only six above.
    expect(screen.queryByText('Товар 340')).toBeNull();
    expect(screen.queryByText('Товар 9')).toBeNull();
  });

  it('takes the height of a row drawn from its resize report, never by laying the page out during the draw', async () => {
    const reported: HTMLElement[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly report: ResizeObserverCallback) {}
        observe(target: HTMLElement) {
          // Keeps what was observed, to show later that table rows were among it.
          reported.push(target);
          const entry = { target, borderBoxSize: [{ blockSize: 40, inlineSize: 100 }] };
          // Delayed until after the first draw, which therefore has to work with the guessed
          // height.
          queueMicrotask(() => this.report([entry as unknown as ResizeObserverEntry], this as never));
        }
        unobserve() {}
        disconnect() {}
      },
    );
    // Rows read for their height; the scroll area around the table reads its own.
    const rowsRead: HTMLElement[] = [];
    // Reading `offsetHeight` can force the browser to lay the page out, so each read on a row is
    // noted. Other elements may be read freely.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      if (this.tagName === 'TR') rowsRead.push(this);
      return 40;
    });
    const many = Array.from({ length: 400 }, (_, i) => ({ id: String(i), name: `Товар ${i}` }));
    const { container } = show(<TableSection records={many} columns={columns} windowed />);
    expect(rowsRead).toEqual([]);
    // Reported at 40 px, not the 64 guessed: more rows fit in the view once the reports come.
    const before = drawn(container.querySelector('table')!).length;
    // Smaller rows need more of them to fill the same view: 640 px holds 10 rows of 64 px but 16
    // of 40 px. Waiting for the growth shows that the reported heights were used.
    await waitFor(() => expect(drawn(container.querySelector('table')!).length).toBeGreaterThan(before));
    expect(reported.some((element) => element.tagName === 'TR')).toBe(true);
    // Checked again because the redraw after the reports must not read the rows either.
    expect(rowsRead).toEqual([]);
  });

  // The limit is exclusive: windowing starts when the count is above 200, so exactly 200 rows are
  // still drawn whole.
  it('keeps every row of a windowed list of up to 200, as an unwindowed one does', () => {
    const few = Array.from({ length: 200 }, (_, i) => ({ id: String(i), name: `Товар ${i}` }));
    const { container } = show(<TableSection records={few} columns={columns} windowed />);
    // Spacers are not filtered out here, so a count of exactly 200 also shows that there are none.
    expect(container.querySelectorAll('tbody tr')).toHaveLength(200);
    expect(container.querySelector('table')!.hasAttribute('aria-rowcount')).toBe(false);
  });

  it('draws the next page into the rows of the page before', () => {
    // The ids differ from page to page, so rows keyed by id would be built anew; only keys by
    // place can match 1-0 with 2-0.
    const pageOf = (page: number) =>
      Array.from({ length: 3 }, (_, i) => ({ id: `${page}-${i}`, name: `Товар ${page}-${i}` }));
    function Paged() {
      const [page, setPage] = useState(1);
      return (
        <TableSection
          records={pageOf(page)}
          columns={columns}
          pagination={{ page, onPageChange: setPage, totalRecords: 9, recordsPerPage: 3 }}
        />
      );
    }
    const { container } = show(<Paged />);
    const before = drawn(container.querySelector('table')!);
    fireEvent.click(screen.getByRole('button', { name: 'Следующая страница' }));
    expect(screen.getByText('Товар 2-0')).toBeTruthy();
    const after = drawn(container.querySelector('table')!);
    // Compares the elements themselves, not their text: the same `tr` nodes must now hold the new
    // records.
    expect(after.every((row, i) => row === before[i])).toBe(true);
  });

  it('redraws a searched windowed list in the rows already drawn when its rows are kept by place', () => {
    const all = Array.from({ length: 500 }, (_, i) => ({ id: String(i), name: `Товар ${i}` }));
    function Searched() {
      const [records, setRecords] = useState(all);
      // The search keeps the odd places, 250 of 500, which is still above 200. The list is
      // therefore windowed before and after, and `rowsInPlace` alone asks for keys by place, as
      // there is no paging.
      return (
        <TableSection
          records={records}
          columns={columns}
          windowed
          rowsInPlace
          actions={<button onClick={() => setRecords(all.filter((_, i) => i % 2 === 1))}>Искать</button>}
        />
      );
    }
    const { container } = show(<Searched />);
    const before = drawn(container.querySelector('table')!);
    fireEvent.click(screen.getByRole('button', { name: 'Искать' }));
    const after = drawn(container.querySelector('table')!);
    expect(after[0]!.textContent).toBe('Товар 1');
    // Checked before identity, since a shorter list of rows could match the earlier ones and still
    // have lost some.
    expect(after.length).toBe(before.length);
    expect(after.every((row, i) => row === before[i])).toBe(true);
  });

  it('draws its cells as the data table draws them', () => {
    type Item = { id: string; name: string; unit: { name: string }; qty: number };
    const items: Item[] = [
      { id: '1', name: 'Мука', unit: { name: 'кг' }, qty: 5 },
      { id: '2', name: 'Сахар', unit: { name: 'г' }, qty: 700 },
    ];
    // The columns cover the ways a plain cell can differ: a class, a dotted accessor, a width,
    // alignment, a style function, extra attributes and a render of its own. The last is named
    // `actions`, which makes the section pin it, so the bare table below is given `pinLastColumn`
    // too.
    const shaped = [
      { accessor: 'name', title: 'Название', cellsClassName: 'named' },
      { accessor: 'unit.name', title: 'Единица', width: 90 },
      {
        accessor: 'qty',
        title: 'Остаток',
        textAlign: 'right' as const,
        cellsStyle: () => ({ fontWeight: 700 }),
        customCellAttributes: (item: Item) => ({ 'data-qty': item.qty }),
      },
      { accessor: 'actions', title: 'Действия', render: (item: Item) => <button>{item.name}</button> },
    ];
    // Each element with its attributes in one order: the order they are set in shows nowhere.
    const shape = (node: Node): string =>
      node instanceof Element
        ? `<${node.tagName} ${[...node.attributes]
            .map((a) => `${a.name}=${a.value}`)
            .sort()
            .join(' ')}>${[...node.childNodes].map(shape).join('')}</${node.tagName}>`
        : (node.textContent ?? '');
    const body = () => shape(document.querySelector('tbody')!);
    show(<TableSection records={items} columns={shaped} tableProps={{ striped: 'even' }} />);
    // Read before the next `show`, which takes this table out of the document.
    const ours = body();
    show(
      <DataTable
        withTableBorder={false}
        horizontalSpacing="md"
        verticalSpacing="md"
        pinLastColumn
        striped="even"
        records={items}
        columns={shaped}
      />,
    );
    expect(ours).toBe(body());
  });

  it('turns a page in one drawing of its rows, as they arrive, and keeps the focus on the arrow pressed', () => {
    const pages: Record<number, { id: string; name: string }[]> = {
      1: [{ id: '1', name: 'Мука' }],
      2: [{ id: '2', name: 'Сахар' }],
    };
    const drawnNames: string[] = [];
    // Built once outside the component, so the columns stay the same between renders and cannot
    // cause a redraw by themselves.
    const counted = [
      {
        accessor: 'name',
        title: 'Название',
        render: (row: { name: string }) => {
          drawnNames.push(row.name);
          return row.name;
        },
      },
    ];
    let arrive = () => {};
    function Paged() {
      const [page, setPage] = useState(1);
      // `page` is the page asked for and `loaded` the one whose records are shown; while they
      // differ, the section is loading over the old rows.
      const [loaded, setLoaded] = useState(1);
      // Set again on every render, so after the press it loads the page now asked for rather than
      // the first one.
      arrive = () => setLoaded(page);
      return (
        <TableSection
          records={pages[loaded]!}
          columns={counted}
          isLoading={loaded !== page}
          pagination={{ page, onPageChange: setPage, totalRecords: 2, recordsPerPage: 1 }}
        />
      );
    }
    show(<Paged />);
    const next = screen.getByRole('button', { name: 'Следующая страница' });
    // `fireEvent.click` does not move the focus as a real press does, so it is set by hand.
    next.focus();
    // Forgets the first drawing, so that only draws caused by the press are counted.
    drawnNames.length = 0;
    fireEvent.click(next);
    // The press changes the page asked for, but the table keeps the shown page number and records,
    // so no cell is rendered again.
    expect(drawnNames).toEqual([]);
    act(() => arrive());
    // As a set it allows the new row to be rendered more than once, but fails if the old row,
    // Мука, is drawn again.
    expect(new Set(drawnNames)).toEqual(new Set(['Сахар']));
    expect(screen.getByText('Сахар')).toBeTruthy();
    // Holds only if the arrow's element survives both updates; a rebuilt button would leave the
    // focus behind.
    expect(document.activeElement).toBe(next);
  });
});
