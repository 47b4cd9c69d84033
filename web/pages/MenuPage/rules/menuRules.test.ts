/*
 * Checks the menu page's pure rules: category tree, quality filter, modifier groups, ingredient
 * search, product save, translation batches and photo checks. Most cases are tables of input and
 * expected result fed to one assertion. The save tests start from the real editor store through
 * defaults() and override single fields, so they also depend on what the store holds once its
 * modal is closed. The small builders cat, product, entry and line fill in the fields a case does
 * not care about.
 */
import { describe, expect, it } from 'vitest';
import type { Product } from '@/core/api/resources/menu';
import { useAdminSectionsStore, productSliceOf, type ModifierFormEntry } from '@/features/catalogue';
import { categoryParentOptions, productCountByCategory } from './categoryRules';
import { filterProductsByQuality, MENU_FILTERS, type MenuFilter } from './qualityFilter';
import { CREATE_INGREDIENT_OPTION, filterIngredientOptions, groupModifierOptions } from './modifierRules';
import { buildProductInput, checkProductSave, type ProductSaveSlice } from './productSave';
import { translationBatches } from './translationRules';
import { checkPhoto, isPreviewableUrl } from './photoCheck';

const cat = (id: string, parent_id: string | null) => ({ id, parent_id, name: id, full_name: id, depth: 0 });

describe('category tree', () => {
  // A chain A > B > C with D apart. With 1, 2 and 3 products of their own, C counts 3, B 2 + 3 = 5
  // and A 1 + 5 = 6; the product with a null category counts nowhere.
  const tree = [cat('A', null), cat('B', 'A'), cat('C', 'B'), cat('D', null)];
  const products = [
    { category_id: 'A' },
    ...Array.from({ length: 2 }, () => ({ category_id: 'B' })),
    ...Array.from({ length: 3 }, () => ({ category_id: 'C' })),
    { category_id: null },
  ];

  it('counts a category with all its descendants, and a loop ends', () => {
    const counts = productCountByCategory(products, tree);
    expect([counts.get('A'), counts.get('B'), counts.get('C'), counts.get('D')]).toEqual([6, 5, 3, 0]);
    // A and B are each other's parent. Counting from A, B meets A in progress and takes its own 1,
    // so B gets 2 and A gets 3. These totals depend on which category is counted first, so the
    // test asks for a lower bound.
    const loop = productCountByCategory(
      [{ category_id: 'A' }, { category_id: 'B' }],
      [cat('A', 'B'), cat('B', 'A')],
    );
    expect(loop.get('A')).toBeGreaterThanOrEqual(1);
    expect(loop.get('B')).toBeGreaterThanOrEqual(1);
  });

  // Editing B also removes C, its descendant, while A and D stay in the order of the list.
  it.each([
    [null, ['A', 'B', 'C', 'D']],
    ['A', ['D']],
    ['B', ['A', 'D']],
    ['C', ['A', 'B', 'D']],
  ])('editing %s offers %j as parents', (edited, offered) => {
    expect(categoryParentOptions(tree, edited).map((o) => o.value)).toEqual(offered);
  });
});

/**
 * The given fields are spread last, so they win over the defaults. A bare product has no type,
 * category, photo or cost, and a case must set these to keep the matching filters from listing it.
 */
const product = (fields: Partial<Product>): Product => ({ id: 'p', name: 'p', price: 1, ...fields });

describe('quality filter', () => {
  const stock = (qty_on_hand: number, min_qty: number) => ({
    unit: 'шт',
    qty_on_hand,
    min_qty,
    cost_per_unit: 1,
  });
  // Each row names the filters that should list the product, in the order of MENU_FILTERS, because
  // toEqual compares order too. Stock 6 with minimum 5 is in no stock filter, 5 with 5 is already
  // low, and 0 is out of stock but not low. A null or absent type counts as a dish, and a good's
  // lines do not replace its missing stock item.
  const cases: [string, Partial<Product>, MenuFilter[]][] = [
    [
      'a dish without a tech card',
      { type: null, photo_url: 'x', description: 'd', cost_price: 1, category_id: 'c' },
      ['missing-tech-card', 'dish'],
    ],
    [
      'a bound good with lines',
      {
        type: 'good',
        stock_ingredient_id: 'i',
        product_ingredients: [],
        stock: stock(6, 5),
        photo_url: 'x',
        description: 'd',
        cost_price: 1,
        category_id: 'c',
      },
      ['good'],
    ],
    [
      'an unbound good with lines',
      {
        type: 'good',
        product_ingredients: [{ ingredient_id: 'i', qty_used: 1 }],
        stock: stock(5, 5),
        photo_url: 'x',
        description: 'd',
        cost_price: 1,
        category_id: 'c',
      },
      ['missing-tech-card', 'low-stock', 'good'],
    ],
    [
      'a good out of stock',
      {
        type: 'good',
        stock_ingredient_id: 'i',
        stock: stock(0, 5),
        photo_url: 'x',
        description: 'd',
        cost_price: 1,
        category_id: 'c',
      },
      ['out-of-stock', 'good'],
    ],
    [
      'an inactive dish lacking all',
      { is_active: false, description: '   ', product_ingredients: [{ ingredient_id: 'i', qty_used: 1 }] },
      ['inactive', 'dish', 'uncategorized', 'missing-photo', 'missing-description', 'missing-cost'],
    ],
  ];
  it.each(cases)('%s', (_name, fields, kept) => {
    const p = product(fields);
    // Each filter runs on a list of this one product, so a length of 1 means the filter keeps it.
    // "all" is left out here and checked on its own below.
    const listed = MENU_FILTERS.filter((f) => f !== 'all' && filterProductsByQuality([p], f).length === 1);
    expect(listed).toEqual(kept);
    expect(filterProductsByQuality([p], 'all')).toEqual([p]);
  });
});

/**
 * The name falls back to the category and also serves as the key, so entries of one category need
 * explicit names to differ.
 */
const entry = (category: string, selection_type: 'single' | 'multi', name = category): ModifierFormEntry => ({
  key: name,
  name,
  category,
  selection_type,
  price_delta: 0,
  ingredients: [],
});

describe('modifier groups and ingredient search', () => {
  it('groups by trimmed, case-free category; one single member makes it single', () => {
    const groups = groupModifierOptions([
      entry(' Размер ', 'multi', 'S'),
      entry('', 'multi', 'x'),
      entry('размер', 'single', 'M'),
      entry('Добавки', 'multi', 'y'),
      entry('', 'multi', 'z'),
    ]);
    // Groups stand in the order their category first appears, and the first spelling, trimmed,
    // gives the name. "Размер" starts as multi and turns single when M joins; the two blank
    // categories form a group of their own.
    expect(groups.map((g) => [g.name, g.selectionType, g.entries.map((e) => e.name)])).toEqual([
      ['Размер', 'single', ['S', 'M']],
      ['', 'multi', ['x', 'z']],
      ['Добавки', 'multi', ['y']],
    ]);
  });

  it('keeps the create entry last whatever is typed', () => {
    const options = [
      { value: CREATE_INGREDIENT_OPTION, label: '+ Создать' },
      { value: 'a', label: 'Молоко · л' },
      { value: 'b', label: 'Сахар · кг' },
    ];
    // The typed text is trimmed and lowercased to "мол", which "молоко · л" contains. The create
    // entry moves from first to last.
    expect(filterIngredientOptions(options, ' МОЛ ').map((o) => o.value)).toEqual([
      'a',
      CREATE_INGREDIENT_OPTION,
    ]);
    expect(filterIngredientOptions(options, 'зzz').map((o) => o.value)).toEqual([CREATE_INGREDIENT_OPTION]);
    // An empty text is contained in any label, so both ingredients match and the create entry
    // joins them.
    expect(filterIngredientOptions(options, '')).toHaveLength(3);
  });
});

const defaults = (): ProductSaveSlice => {
  // The state is read again after the modal is closed, so the copy holds what the close left
  // behind. The name and the price of 900 pass the first two checks, which lets a case fail
  // through its own fields.
  useAdminSectionsStore.getState().closeProductModal();
  return { ...useAdminSectionsStore.getState(), productName: 'Латте', productPrice: 900 };
};
/**
 * The loss is left as an empty text, which the body turns into 0.
 */
const line = (ingredient_id: string | null, qty_used: number | '') => ({
  key: 'l',
  ingredient_id,
  qty_used,
  processing_loss_pct: '' as const,
});

describe('product save checks, in order', () => {
  // An expected null means the product may be sent. The first row breaks both name and price to
  // show that the name is reported first. An empty quantity reads as 0 and is refused, but a line
  // without an ingredient is skipped. The last row shows that an option's rows are checked even
  // when it has no name, though the body would drop that option.
  it.each<[string, Partial<ProductSaveSlice>, string | null]>([
    [
      'a blank name before a bad price',
      { productName: '  ', productPrice: 0 },
      'admin.validationProductName',
    ],
    ['an empty price', { productPrice: '' }, 'admin.validationProductPrice'],
    ['a zero price', { productPrice: 0 }, 'admin.validationProductPrice'],
    ['a negative price', { productPrice: -5 }, 'admin.validationProductPrice'],
    ['a good with portion 0', { productType: 'good', productBasePortion: 0 }, 'admin.validationBasePortion'],
    [
      'a good with no portion',
      { productType: 'good', productBasePortion: '' },
      'admin.validationBasePortion',
    ],
    ['a dish ignores its portion', { productBasePortion: 0 }, null],
    [
      'a line with an ingredient and no quantity',
      { productIngredients: [line('i', '')] },
      'admin.validationTechCard',
    ],
    ['a line with a quantity and no ingredient', { productIngredients: [line(null, 2)] }, null],
    [
      'a zero change in a nameless option',
      {
        productModifiers: [
          { ...entry('', 'multi', ''), ingredients: [{ key: 'r', ingredient_id: 'i', qty_delta: 0 }] },
        ],
      },
      'admin.validationTechCard',
    ],
  ])('%s', (_name, fields, expected) => {
    expect(checkProductSave({ ...defaults(), ...fields })).toBe(expected);
  });
});

describe('product body', () => {
  it('updates a good without start stock or stock item; drops a nameless option; a cleared surcharge is 0', () => {
    // An edited good with values that must be left out or corrected: start stock 12, a stock item,
    // a tech card line, a negative cost and a nameless option.
    const slice: ProductSaveSlice = {
      ...defaults(),
      editingProductId: 'p1',
      productType: 'good',
      productStockIngredientId: 'ing-1',
      productStockMin: '',
      productStockCost: -3,
      productStockQty: 12,
      productBasePortion: 2,
      productDescription: '  ',
      productCalories: 0,
      productIngredients: [line('i', 1)],
      productModifiers: [
        { ...entry('  Соусы ', 'multi', ' Сырный '), price_delta: '' },
        { ...entry('Соусы', 'multi', '  '), price_delta: 100 },
      ],
    };
    const body = buildProductInput(slice);
    // The empty minimum becomes 0 and the cost of -3 is raised to 0. The quantity of 12 is missing
    // because start stock belongs to a new good.
    expect(body.stock).toEqual({ unit: 'шт', min_qty: 0, cost_per_unit: 0 });
    expect(body).not.toHaveProperty('stock_ingredient_id');
    expect(body.ingredients).toEqual([]);
    expect(body.stock_qty_used).toBe(2);
    expect(body.modifiers).toEqual([
      { name: 'Сырный', category: 'Соусы', selection_type: 'multi', price_delta: 0, ingredients: [] },
    ]);
    // A blank description and untouched proteins give null, while calories of 0 stay 0, since zero
    // is a real value there.
    expect([body.description, body.calories, body.proteins]).toEqual([null, 0, null]);
  });

  it('creates a bound good with its stock item, and a new good with start stock', () => {
    const bound = buildProductInput({
      ...defaults(),
      productType: 'good',
      productStockIngredientId: 'ing-1',
    });
    expect(bound.stock_ingredient_id).toBe('ing-1');
    expect(bound).not.toHaveProperty('stock');
    // The same new good without a stock item sends a stock block instead, and its empty start
    // quantity becomes 0.
    const unbound = buildProductInput({ ...defaults(), productType: 'good', productStockQty: '' });
    expect(unbound.stock).toEqual({ unit: 'шт', min_qty: 0, cost_per_unit: 0, qty_on_hand: 0 });
  });

  it('sends a dish tech card and the backdating only for an existing dish', () => {
    // The cast lets a text quantity past the types to show that "0.25" is sent as the number 0.25.
    // The line without an ingredient is dropped despite its quantity of 3.
    const slice = {
      ...defaults(),
      productIngredients: [
        line('i', '0.25' as never),
        line(null, 3),
        { ...line('j', 1), processing_loss_pct: 5 as const },
      ],
      productBackdatedEffectiveFrom: '2026-12-01',
    };
    expect(buildProductInput(slice).ingredients).toEqual([
      { ingredient_id: 'i', qty_used: 0.25, processing_loss_pct: 0 },
      { ingredient_id: 'j', qty_used: 1, processing_loss_pct: 5 },
    ]);
    expect(buildProductInput(slice)).not.toHaveProperty('backdated_effective_from');
    expect(buildProductInput({ ...slice, editingProductId: 'p' }).backdated_effective_from).toBe(
      '2026-12-01',
    );
  });

  it('round-trips a product through the editor slice', () => {
    const p = product({
      name: 'Суп',
      price: 1500,
      product_ingredients: [{ ingredient_id: 'i', qty_used: 0.3 }],
    });
    // toMatchObject compares just the listed fields, so the nulls and the loss of 0 that the body
    // adds do not matter.
    const body = buildProductInput({ ...defaults(), ...productSliceOf(p) } as ProductSaveSlice);
    expect(body).toMatchObject({
      name: 'Суп',
      price: 1500,
      ingredients: [{ ingredient_id: 'i', qty_used: 0.3 }],
    });
  });
});

describe('translation batches', () => {
  const product = { entity_type: 'product' as const, entity_id: 'p', fields: ['name', 'description'] };
  const option = { entity_type: 'product_modifier' as const, entity_id: 'm', fields: ['name', 'category'] };
  // Columns are the loaded texts, the edited texts and the expected batches, with keys in the form
  // type:id:language:field that translationKey builds. Extra spaces alone are no change, and a
  // cleared text is still sent, as an empty translation.
  it.each<[string, Record<string, string>, Record<string, string>, unknown[]]>([
    ['nothing changed', { 'product:p:kk:name': 'Сорпа' }, { 'product:p:kk:name': ' Сорпа ' }, []],
    [
      'one Kazakh name',
      {},
      { 'product:p:kk:name': ' Сорпа ' },
      [
        {
          entity_type: 'product',
          entity_id: 'p',
          translations: [{ language: 'kk', field_name: 'name', translation: 'Сорпа' }],
        },
      ],
    ],
    [
      'a cleared text and an option',
      { 'product:p:en:description': 'Soup' },
      { 'product:p:en:description': '', 'product_modifier:m:ru:category': 'Размер' },
      [
        {
          entity_type: 'product',
          entity_id: 'p',
          translations: [{ language: 'en', field_name: 'description', translation: '' }],
        },
        {
          entity_type: 'product_modifier',
          entity_id: 'm',
          translations: [{ language: 'ru', field_name: 'category', translation: 'Размер' }],
        },
      ],
    ],
  ])('%s', (_name, loaded, edited, expected) => {
    expect(translationBatches([product, option], loaded, edited)).toEqual(expected);
  });
});

describe('photo check', () => {
  // The eight bytes sniffImage compares for PNG, followed by two it does not look at.
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0];
  // Names and declared types are set against the content on purpose: PNG bytes pass as .txt, HTML
  // fails as .png. The last file starts like a PNG but exceeds 5 MB, and size is checked before
  // content.
  it.each<[string, Blob, string | null]>([
    ['PNG bytes named .txt', new File([new Uint8Array(png)], 'a.txt', { type: 'text/plain' }), null],
    ['JPEG bytes', new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], 'a'), null],
    ['WebP bytes', new File([new TextEncoder().encode('RIFF\0\0\0\0WEBPVP8 ')], 'a'), null],
    [
      'HTML named .png',
      new File(['<html><script>1</script>'], 'a.png', { type: 'image/png' }),
      'admin.photoWrongType',
    ],
    [
      '6 MB of PNG',
      new File([new Uint8Array(png), new Uint8Array(6 * 1024 * 1024)], 'a.png'),
      'admin.photoTooLarge',
    ],
  ])('%s', async (_name, file, expected) => {
    expect(await checkPhoto(file)).toBe(expected);
  });

  // "a.png" is no absolute URL, so parsing throws and gives false. The javascript: and data:
  // addresses do parse and are turned down by their protocol.
  it.each([
    ['https://cdn.example/a.png', true],
    ['http://x/a.jpg', true],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,AAA', false],
    ['a.png', false],
  ])('previews %s: %s', (url, ok) => {
    expect(isPreviewableUrl(url)).toBe(ok);
  });
});
