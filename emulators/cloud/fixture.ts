// The one demo data set of the emulated cloud. Demo passwords, PINs and the demo terminal key
// live here and nowhere else: the state stores only their hashes, and tests or the start script
// read the plain values from DEMO_LOGINS and DEMO_TERMINAL.

export type BuiltInRole = 'owner' | 'admin' | 'cashier' | 'waiter' | 'kitchen';

/**
 * The id is the only link to a location: memberships, layouts, tables, the terminal, the shift and
 * the QR menus all hold it, and they take it from CENTER or LEFT_BANK instead of spelling it
 * again.
 */
export interface FixtureLocation {
  id: string;
  name: string;
  address: string;
}

/**
 * Joins sign-in data to an optional place in the organisation. In DEMO_USERS the id, email,
 * password and pin are read from DEMO_LOGINS, while full names, staff ids and locations are
 * written there directly.
 */
export interface FixtureUser {
  id: string;
  email: string;
  password: string;
  /**
   * Set for the cashier, waiter and kitchen users only, so code that reads it must allow for
   * undefined.
   */
  pin?: string;
  fullName: string;
  /**
   * Separate from the role: the one user with this flag also holds an ordinary 'admin' membership,
   * and the others leave it undefined rather than false.
   */
  isSystemAdmin?: boolean;
  /** Absent for a user without an organisation. */
  membership?: { staffId: string; role: BuiltInRole; locationIds: string[] };
}

/**
 * `as const` keeps the literal types, so venueFormat is typed 'with_seating' and not string. A
 * state whose format can change at run time needs its own, wider type.
 */
export const DEMO_ORG = {
  id: 'org-demo',
  name: 'Demo',
  slug: 'demo',
  venueFormat: 'with_seating',
} as const;

/**
 * Order matters: CENTER and LEFT_BANK are taken by index, so a new location put first would
 * silently move the terminal, the shift, the staff and the tables. New entries belong at the end.
 */
export const DEMO_LOCATIONS: readonly FixtureLocation[] = [
  { id: 'loc-demo-center', name: 'Demo — Центр', address: 'г. Алматы, пр. Абая, 10' },
  { id: 'loc-demo-left-bank', name: 'Demo — Левый берег', address: 'г. Астана, пр. Мангилик Ел, 25' },
];

/**
 * Has to stay above the constants that use it: they are evaluated from top to bottom as the module
 * loads, and reading a const before its own line throws a ReferenceError.
 */
const CENTER = DEMO_LOCATIONS[0].id;
/**
 * The contrast to CENTER: the waiter and the kitchen user have no access here, its QR menu is off,
 * and it has a single floor.
 */
const LEFT_BANK = DEMO_LOCATIONS[1].id;

/**
 * Each role is written again in the matching membership of DEMO_USERS and nothing ties the two
 * together, so change both at once. noOrg has the role null to match its absent membership.
 */
export const DEMO_LOGINS = {
  owner: { userId: 'user-owner', email: 'owner@demo.test', password: 'demo-owner', role: 'owner' },
  admin: { userId: 'user-admin', email: 'admin@demo.test', password: 'demo-admin', role: 'admin' },
  cashier: {
    userId: 'user-cashier',
    email: 'cashier@demo.test',
    password: 'demo-cashier',
    pin: '246810',
    role: 'cashier',
  },
  waiter: {
    userId: 'user-waiter',
    email: 'waiter@demo.test',
    password: 'demo-waiter',
    pin: '135791',
    role: 'waiter',
  },
  kitchen: {
    userId: 'user-kitchen',
    email: 'kitchen@demo.test',
    password: 'demo-kitchen',
    pin: '975310',
    role: 'kitchen',
  },
  noOrg: { userId: 'user-no-org', email: 'noorg@demo.test', password: 'demo-noorg', role: null },
  systemAdmin: {
    userId: 'user-sysadmin',
    email: 'sysadmin@demo.test',
    password: 'demo-sysadmin',
    role: 'admin',
  },
} as const;

/**
 * Taken from the keys, so a new login widens the union by itself and a misspelt name fails to
 * compile.
 */
export type DemoLoginName = keyof typeof DEMO_LOGINS;

/**
 * Covers every key of DEMO_LOGINS, but by hand: a login added there has no user until it gets an
 * entry here. The waiter and the kitchen user belong to CENTER alone and the other members to both
 * locations, so a location check can be tried with either outcome.
 */
export const DEMO_USERS: readonly FixtureUser[] = [
  {
    id: DEMO_LOGINS.owner.userId,
    email: DEMO_LOGINS.owner.email,
    password: DEMO_LOGINS.owner.password,
    fullName: 'Айгерим Сапарова',
    membership: { staffId: 'staff-owner', role: 'owner', locationIds: [CENTER, LEFT_BANK] },
  },
  {
    id: DEMO_LOGINS.admin.userId,
    email: DEMO_LOGINS.admin.email,
    password: DEMO_LOGINS.admin.password,
    fullName: 'Дмитрий Ким',
    membership: { staffId: 'staff-admin', role: 'admin', locationIds: [CENTER, LEFT_BANK] },
  },
  {
    id: DEMO_LOGINS.cashier.userId,
    email: DEMO_LOGINS.cashier.email,
    password: DEMO_LOGINS.cashier.password,
    pin: DEMO_LOGINS.cashier.pin,
    fullName: 'Мария Иванова',
    membership: { staffId: 'staff-cashier', role: 'cashier', locationIds: [CENTER, LEFT_BANK] },
  },
  {
    id: DEMO_LOGINS.waiter.userId,
    email: DEMO_LOGINS.waiter.email,
    password: DEMO_LOGINS.waiter.password,
    pin: DEMO_LOGINS.waiter.pin,
    fullName: 'Ерлан Абенов',
    membership: { staffId: 'staff-waiter', role: 'waiter', locationIds: [CENTER] },
  },
  {
    id: DEMO_LOGINS.kitchen.userId,
    email: DEMO_LOGINS.kitchen.email,
    password: DEMO_LOGINS.kitchen.password,
    pin: DEMO_LOGINS.kitchen.pin,
    fullName: 'Гульнара Омарова',
    membership: { staffId: 'staff-kitchen', role: 'kitchen', locationIds: [CENTER] },
  },
  {
    id: DEMO_LOGINS.noOrg.userId,
    email: DEMO_LOGINS.noOrg.email,
    password: DEMO_LOGINS.noOrg.password,
    fullName: 'Без Организации',
  },
  {
    id: DEMO_LOGINS.systemAdmin.userId,
    email: DEMO_LOGINS.systemAdmin.email,
    password: DEMO_LOGINS.systemAdmin.password,
    fullName: 'Системный администратор',
    isSystemAdmin: true,
    membership: { staffId: 'staff-sysadmin', role: 'admin', locationIds: [CENTER, LEFT_BANK] },
  },
];

/** The demo terminal, paired to the first location. */
export const DEMO_TERMINAL = {
  id: 'terminal-demo-1',
  name: 'Касса 1',
  locationId: CENTER,
  key: 'tk_demo_5f1c8e2a9b7d4036a1e4c9d2b8f07e63',
} as const;

/** Largest manual discount each built-in role may set on an order, in percent. */
export const MANUAL_DISCOUNT_MAX_PERCENT: Record<BuiltInRole, number> = {
  owner: 100,
  admin: 100,
  cashier: 10,
  waiter: 0,
  kitchen: 0,
};

/**
 * Belongs to the same location as the terminal, and the cashier who opened it is a member there.
 * The opening time is a fixed UTC instant, so it is equal in every run but grows older against the
 * real clock; code that measures the length of the shift can't expect a short one.
 */
export const DEMO_SHIFT = {
  id: 'shift-demo-1',
  locationId: CENTER,
  openedBy: DEMO_LOGINS.cashier.userId,
  openedAt: '2026-01-15T03:00:00.000Z',
  cashOpen: 20000,
};

/**
 * The computed keys are the location ids. One menu is active with a URL and the other is off with
 * null, so a reader meets both cases. The Record<string, ...> type accepts any string as a key,
 * yet an id other than these two gives undefined at run time.
 */
export const DEMO_QR_MENUS: Record<string, { is_active: boolean; public_url: string | null }> = {
  [CENTER]: { is_active: true, public_url: 'https://menu.demo.test/demo/center' },
  [LEFT_BANK]: { is_active: false, public_url: null },
};

// Menu ---------------------------------------------------------------------------------------

export interface FixtureCategory {
  /**
   * Held as a plain string by parentId and by a product's categoryId. The compiler checks neither,
   * so a misspelt id shows only at run time.
   */
  id: string;
  name: string;
  /**
   * Null marks a top-level category; otherwise this is the id of another entry in the same list.
   */
  parentId: string | null;
}

/**
 * Two levels deep, with each parent listed before its children, so a reader that inserts in order
 * finds the parent already there. A parent can hold products of its own too: the samsa sits in
 * 'cat-hot' next to the soups and mains below it, and the tea directly in 'cat-drinks'.
 */
export const DEMO_CATEGORIES: readonly FixtureCategory[] = [
  { id: 'cat-hot', name: 'Горячее', parentId: null },
  { id: 'cat-soups', name: 'Супы', parentId: 'cat-hot' },
  { id: 'cat-mains', name: 'Основные блюда', parentId: 'cat-hot' },
  { id: 'cat-salads', name: 'Салаты', parentId: null },
  { id: 'cat-drinks', name: 'Напитки', parentId: null },
  { id: 'cat-coffee', name: 'Кофе', parentId: 'cat-drinks' },
  { id: 'cat-cold', name: 'Холодные напитки', parentId: 'cat-drinks' },
];

/**
 * Exactly one entry has is_default set; keep it so when adding a warehouse. Zones and ingredients
 * refer to these ids.
 */
export const DEMO_WAREHOUSES = [
  { id: 'wh-kitchen', name: 'Склад кухни', is_default: true },
  { id: 'wh-bar', name: 'Склад бара', is_default: false },
] as const;

/**
 * Each zone points to one warehouse, and the products keep to it: every ingredient in the recipes
 * and modifiers of the 'zone-bar' products is stored in 'wh-bar', and the kitchen follows the same
 * rule. Moving a product to the other zone therefore means checking its ingredients as well.
 */
export const DEMO_PRODUCTION_ZONES = [
  {
    id: 'zone-kitchen',
    name: 'Кухня',
    code: 'kitchen',
    printer_name: null,
    requires_dispatch: true,
    warehouse_id: 'wh-kitchen',
  },
  {
    id: 'zone-bar',
    name: 'Бар',
    code: 'bar',
    printer_name: null,
    requires_dispatch: true,
    warehouse_id: 'wh-bar',
  },
] as const;

/**
 * Stock, minimum and cost all count in `unit`. Beef has 18.5 кг on hand at 4200 per кг, which
 * makes 18.5 × 4200 = 77 700. A change of unit means converting these three and also every
 * qty_used and qty_delta that names the ingredient.
 */
export interface FixtureIngredient {
  id: string;
  name: string;
  unit: string;
  /**
   * In this data 'good' is the bottled cola and 'semi' the samsa dough; the others are 'product'.
   */
  type: 'product' | 'good' | 'semi';
  qty_on_hand: number;
  /**
   * Every active ingredient starts above its minimum, so a low-stock case has to lower qty_on_hand
   * first.
   */
  min_qty: number;
  cost_per_unit: number;
  /**
   * One warehouse per ingredient, so qty_on_hand is a single figure and not a sum over warehouses.
   */
  warehouse_id: string;
  /**
   * Left out everywhere except on the mint syrup, which sets false. Compare with false: a plain
   * truthiness test would drop all the other ingredients.
   */
  is_active?: boolean;
}

/**
 * The inactive 'ing-old-syrup' has no stock and appears in no recipe or modifier, so hiding it
 * affects no product. Ids must stay unique, because recipes name an ingredient by id alone.
 */
export const DEMO_INGREDIENTS: readonly FixtureIngredient[] = [
  {
    id: 'ing-beef',
    name: 'Говядина',
    unit: 'кг',
    type: 'product',
    qty_on_hand: 18.5,
    min_qty: 5,
    cost_per_unit: 4200,
    warehouse_id: 'wh-kitchen',
  },
  {
    id: 'ing-lamb',
    name: 'Баранина',
    unit: 'кг',
    type: 'product',
    qty_on_hand: 9,
    min_qty: 3,
    cost_per_unit: 4800,
    warehouse_id: 'wh-kitchen',
  },
  {
    id: 'ing-chicken',
    name: 'Куриное филе',
    unit: 'кг',
    type: 'product',
    qty_on_hand: 7.2,
    min_qty: 2,
    cost_per_unit: 2300,
    warehouse_id: 'wh-kitchen',
  },
  {
    id: 'ing-shrimp',
    name: 'Креветки',
    unit: 'кг',
    type: 'product',
    qty_on_hand: 2.5,
    min_qty: 1,
    cost_per_unit: 9000,
    warehouse_id: 'wh-kitchen',
  },
  {
    id: 'ing-beet',
    name: 'Свёкла',
    unit: 'кг',
    type: 'product',
    qty_on_hand: 12,
    min_qty: 3,
    cost_per_unit: 250,
    warehouse_id: 'wh-kitchen',
  },
  {
    id: 'ing-potato',
    name: 'Картофель',
    unit: 'кг',
    type: 'product',
    qty_on_hand: 30,
    min_qty: 10,
    cost_per_unit: 200,
    warehouse_id: 'wh-kitchen',
  },
  {
    id: 'ing-rice',
    name: 'Рис девзира',
    unit: 'кг',
    type: 'product',
    qty_on_hand: 15,
    min_qty: 5,
    cost_per_unit: 900,
    warehouse_id: 'wh-kitchen',
  },
  {
    id: 'ing-flour',
    name: 'Мука',
    unit: 'кг',
    type: 'product',
    qty_on_hand: 25,
    min_qty: 5,
    cost_per_unit: 300,
    warehouse_id: 'wh-kitchen',
  },
  {
    id: 'ing-lettuce',
    name: 'Салат романо',
    unit: 'кг',
    type: 'product',
    qty_on_hand: 3,
    min_qty: 1,
    cost_per_unit: 1800,
    warehouse_id: 'wh-kitchen',
  },
  {
    id: 'ing-quail-eggs',
    name: 'Перепелиные яйца',
    unit: 'шт',
    type: 'product',
    qty_on_hand: 120,
    min_qty: 30,
    cost_per_unit: 40,
    warehouse_id: 'wh-kitchen',
  },
  {
    id: 'ing-dough',
    name: 'Тесто для самсы',
    unit: 'кг',
    type: 'semi',
    qty_on_hand: 4,
    min_qty: 1,
    cost_per_unit: 600,
    warehouse_id: 'wh-kitchen',
  },
  {
    id: 'ing-coffee',
    name: 'Кофе в зёрнах',
    unit: 'кг',
    type: 'product',
    qty_on_hand: 6,
    min_qty: 2,
    cost_per_unit: 11000,
    warehouse_id: 'wh-bar',
  },
  {
    id: 'ing-milk',
    name: 'Молоко',
    unit: 'л',
    type: 'product',
    qty_on_hand: 20,
    min_qty: 5,
    cost_per_unit: 450,
    warehouse_id: 'wh-bar',
  },
  {
    id: 'ing-syrup-caramel',
    name: 'Сироп карамельный',
    unit: 'л',
    type: 'product',
    qty_on_hand: 2,
    min_qty: 0.5,
    cost_per_unit: 3500,
    warehouse_id: 'wh-bar',
  },
  {
    id: 'ing-syrup-vanilla',
    name: 'Сироп ванильный',
    unit: 'л',
    type: 'product',
    qty_on_hand: 1.5,
    min_qty: 0.5,
    cost_per_unit: 3500,
    warehouse_id: 'wh-bar',
  },
  {
    id: 'ing-lemon',
    name: 'Лимон',
    unit: 'кг',
    type: 'product',
    qty_on_hand: 4,
    min_qty: 1,
    cost_per_unit: 1400,
    warehouse_id: 'wh-bar',
  },
  {
    id: 'ing-tea',
    name: 'Чай чёрный',
    unit: 'кг',
    type: 'product',
    qty_on_hand: 1.2,
    min_qty: 0.3,
    cost_per_unit: 6000,
    warehouse_id: 'wh-bar',
  },
  {
    id: 'ing-cola',
    name: 'Кока-кола 0,5 л',
    unit: 'шт',
    type: 'good',
    qty_on_hand: 48,
    min_qty: 12,
    cost_per_unit: 320,
    warehouse_id: 'wh-bar',
  },
  {
    id: 'ing-old-syrup',
    name: 'Сироп мятный',
    unit: 'л',
    type: 'product',
    qty_on_hand: 0,
    min_qty: 0,
    cost_per_unit: 3000,
    warehouse_id: 'wh-bar',
    is_active: false,
  },
];

/**
 * A choice that shifts the price of its product and, when it lists ingredients, the amounts used.
 * It carries no product id: it belongs to the product it is nested in.
 */
export interface FixtureModifier {
  id: string;
  name: string;
  /**
   * Modifiers form a group by having the same text here, as there is no group id. 'Прожарка' joins
   * the three ways to cook the steak; respelling one of them would split the group.
   */
  category: string | null;
  /**
   * Stored on each modifier and not on the group, so all members of a category must agree: both
   * 'Объём' sizes are 'single', all three 'Сироп' entries are 'multi'.
   */
  selection_type: 'single' | 'multi';
  /** Tenge. */
  price_delta: number;
  /**
   * Differences to the recipe, in the ingredient's own unit, and they may be negative. The
   * cappuccino uses 0.15 л of milk: the 350 ml size makes it 0.15 + 0.08 = 0.23, while -0.15 alone
   * brings it to 0. Absent when the choice changes no amounts, as with the hot sauce.
   */
  ingredients?: { ingredient_id: string; qty_delta: number }[];
}

/**
 * A recipe and its modifiers name ingredients by plain string ids, so check each new id against
 * DEMO_INGREDIENTS by eye; the compiler won't.
 */
export interface FixtureProduct {
  id: string;
  name: string;
  type: 'dish' | 'good';
  /**
   * The type allows a product without a category, though each demo product has one.
   */
  categoryId: string | null;
  /** Tenge, at most two decimals. */
  price: number;
  /**
   * A literal union, so a wrong zone id fails to compile, unlike the other references. A new zone
   * has to be added here as well as to DEMO_PRODUCTION_ZONES.
   */
  zoneId: 'zone-kitchen' | 'zone-bar';
  /**
   * Set only on the cola, the one 'good'. It names the same ingredient as the product's single
   * recipe line, where qty_used is 1: one bottle sold is one piece of stock. Keep the two ids
   * equal.
   */
  stockIngredientId?: string;
  /**
   * qty_used is in the ingredient's unit: coffee is kept in кг, so 0.018 means 18 g. The loss is a
   * percentage, so 15 stands for 15 % and not for a factor, and it is left out where none applies.
   */
  ingredients: { ingredient_id: string; qty_used: number; processing_loss_pct?: number }[];
  modifiers?: FixtureModifier[];
  /**
   * True for the Olivier salad alone; the other products leave it undefined.
   */
  stopped?: boolean;
  /**
   * Independent of `stopped`: the beshbarmak has a limit of 5 and is not stopped, while the
   * stopped salad has no limit, so each can be tried without the other.
   */
  stopListLimit?: number;
  description?: string;
}

/**
 * The samsa at 750.5 is the only price with a fraction: three of them cost 2251.5, which exposes a
 * sum rounded to whole tenge too early. The steak mixes both selection types: medium with fries
 * comes to 7900 + 0 + 700 = 8600.
 */
export const DEMO_PRODUCTS: readonly FixtureProduct[] = [
  {
    id: 'prod-borsch',
    name: 'Борщ',
    type: 'dish',
    categoryId: 'cat-soups',
    price: 2200,
    zoneId: 'zone-kitchen',
    ingredients: [
      { ingredient_id: 'ing-beef', qty_used: 0.08 },
      { ingredient_id: 'ing-beet', qty_used: 0.1, processing_loss_pct: 15 },
    ],
  },
  {
    id: 'prod-lagman',
    name: 'Лагман',
    type: 'dish',
    categoryId: 'cat-soups',
    price: 2800,
    zoneId: 'zone-kitchen',
    ingredients: [
      { ingredient_id: 'ing-beef', qty_used: 0.12 },
      { ingredient_id: 'ing-flour', qty_used: 0.15 },
    ],
    modifiers: [
      {
        id: 'mod-lagman-std',
        name: 'Стандартная порция',
        category: 'Порция',
        selection_type: 'single',
        price_delta: 0,
      },
      {
        id: 'mod-lagman-big',
        name: 'Большая порция',
        category: 'Порция',
        selection_type: 'single',
        price_delta: 600,
        ingredients: [{ ingredient_id: 'ing-beef', qty_delta: 0.05 }],
      },
    ],
  },
  {
    id: 'prod-beshbarmak',
    name: 'Бешбармак',
    type: 'dish',
    categoryId: 'cat-mains',
    price: 4500,
    zoneId: 'zone-kitchen',
    ingredients: [
      { ingredient_id: 'ing-lamb', qty_used: 0.25, processing_loss_pct: 10 },
      { ingredient_id: 'ing-flour', qty_used: 0.1 },
    ],
    stopListLimit: 5,
  },
  {
    id: 'prod-plov',
    name: 'Плов',
    type: 'dish',
    categoryId: 'cat-mains',
    price: 3200,
    zoneId: 'zone-kitchen',
    ingredients: [
      { ingredient_id: 'ing-rice', qty_used: 0.15 },
      { ingredient_id: 'ing-lamb', qty_used: 0.12 },
    ],
    modifiers: [
      {
        id: 'mod-plov-eggs',
        name: 'Перепелиные яйца',
        category: 'Добавки',
        selection_type: 'multi',
        price_delta: 300,
        ingredients: [{ ingredient_id: 'ing-quail-eggs', qty_delta: 3 }],
      },
      {
        id: 'mod-plov-sauce',
        name: 'Острый соус',
        category: 'Добавки',
        selection_type: 'multi',
        price_delta: 150,
      },
    ],
  },
  {
    id: 'prod-steak',
    name: 'Стейк из говядины',
    type: 'dish',
    categoryId: 'cat-mains',
    price: 7900,
    zoneId: 'zone-kitchen',
    ingredients: [{ ingredient_id: 'ing-beef', qty_used: 0.3, processing_loss_pct: 20 }],
    modifiers: [
      {
        id: 'mod-steak-rare',
        name: 'С кровью',
        category: 'Прожарка',
        selection_type: 'single',
        price_delta: 0,
      },
      {
        id: 'mod-steak-medium',
        name: 'Средняя',
        category: 'Прожарка',
        selection_type: 'single',
        price_delta: 0,
      },
      {
        id: 'mod-steak-well',
        name: 'Полная',
        category: 'Прожарка',
        selection_type: 'single',
        price_delta: 0,
      },
      {
        id: 'mod-steak-potato',
        name: 'Картофель фри',
        category: 'Гарнир',
        selection_type: 'multi',
        price_delta: 700,
        ingredients: [{ ingredient_id: 'ing-potato', qty_delta: 0.15 }],
      },
    ],
  },
  {
    id: 'prod-samsa',
    name: 'Самса с говядиной',
    type: 'dish',
    categoryId: 'cat-hot',
    price: 750.5,
    zoneId: 'zone-kitchen',
    ingredients: [
      { ingredient_id: 'ing-dough', qty_used: 0.08 },
      { ingredient_id: 'ing-beef', qty_used: 0.05 },
    ],
  },
  {
    id: 'prod-caesar',
    name: 'Салат Цезарь',
    type: 'dish',
    categoryId: 'cat-salads',
    price: 2600,
    zoneId: 'zone-kitchen',
    ingredients: [{ ingredient_id: 'ing-lettuce', qty_used: 0.08 }],
    modifiers: [
      {
        id: 'mod-caesar-chicken',
        name: 'Курица',
        category: 'Добавки',
        selection_type: 'multi',
        price_delta: 700,
        ingredients: [{ ingredient_id: 'ing-chicken', qty_delta: 0.08 }],
      },
      {
        id: 'mod-caesar-shrimp',
        name: 'Креветки',
        category: 'Добавки',
        selection_type: 'multi',
        price_delta: 1200,
        ingredients: [{ ingredient_id: 'ing-shrimp', qty_delta: 0.06 }],
      },
    ],
  },
  {
    id: 'prod-olivier',
    name: 'Оливье',
    type: 'dish',
    categoryId: 'cat-salads',
    price: 1900,
    zoneId: 'zone-kitchen',
    ingredients: [{ ingredient_id: 'ing-potato', qty_used: 0.1 }],
    stopped: true,
  },
  {
    id: 'prod-cappuccino',
    name: 'Капучино',
    type: 'dish',
    categoryId: 'cat-coffee',
    price: 1200,
    zoneId: 'zone-bar',
    ingredients: [
      { ingredient_id: 'ing-coffee', qty_used: 0.018 },
      { ingredient_id: 'ing-milk', qty_used: 0.15 },
    ],
    modifiers: [
      { id: 'mod-cap-250', name: '250 мл', category: 'Объём', selection_type: 'single', price_delta: 0 },
      {
        id: 'mod-cap-350',
        name: '350 мл',
        category: 'Объём',
        selection_type: 'single',
        price_delta: 300,
        ingredients: [{ ingredient_id: 'ing-milk', qty_delta: 0.08 }],
      },
      {
        id: 'mod-cap-caramel',
        name: 'Карамельный сироп',
        category: 'Сироп',
        selection_type: 'multi',
        price_delta: 200,
        ingredients: [{ ingredient_id: 'ing-syrup-caramel', qty_delta: 0.02 }],
      },
      {
        id: 'mod-cap-vanilla',
        name: 'Ванильный сироп',
        category: 'Сироп',
        selection_type: 'multi',
        price_delta: 200,
        ingredients: [{ ingredient_id: 'ing-syrup-vanilla', qty_delta: 0.02 }],
      },
      {
        id: 'mod-cap-oat',
        name: 'Без молока',
        category: 'Сироп',
        selection_type: 'multi',
        price_delta: 0,
        ingredients: [{ ingredient_id: 'ing-milk', qty_delta: -0.15 }],
      },
    ],
  },
  {
    id: 'prod-americano',
    name: 'Американо',
    type: 'dish',
    categoryId: 'cat-coffee',
    price: 900,
    zoneId: 'zone-bar',
    ingredients: [{ ingredient_id: 'ing-coffee', qty_used: 0.018 }],
  },
  {
    id: 'prod-lemonade',
    name: 'Лимонад домашний',
    type: 'dish',
    categoryId: 'cat-cold',
    price: 1500,
    zoneId: 'zone-bar',
    ingredients: [{ ingredient_id: 'ing-lemon', qty_used: 0.05 }],
  },
  {
    id: 'prod-cola',
    name: 'Кока-кола 0,5 л',
    type: 'good',
    categoryId: 'cat-cold',
    price: 700,
    zoneId: 'zone-bar',
    stockIngredientId: 'ing-cola',
    ingredients: [{ ingredient_id: 'ing-cola', qty_used: 1 }],
  },
  {
    id: 'prod-tea',
    name: 'Чай чёрный',
    type: 'dish',
    categoryId: 'cat-drinks',
    price: 800,
    zoneId: 'zone-bar',
    ingredients: [{ ingredient_id: 'ing-tea', qty_used: 0.005 }],
  },
];

// Floors and tables --------------------------------------------------------------------------

export interface FixtureLayout {
  id: string;
  locationId: string;
  name: string;
  /**
   * Unique within a location, not overall: both locations have a floor 1.
   */
  floor_number: number;
  /**
   * One floor per location is active. The flag says nothing about the tables: the terrace is
   * inactive, yet its tables 9 and 10 are active.
   */
  is_active: boolean;
  /**
   * The same units as the tables' layout_x, layout_y, width and height, so a table fits when its
   * position plus its size stays within these numbers.
   */
  canvas: { width: number; height: number };
  /**
   * Holds shapes and texts, told apart by `type`. They carry different fields (a text has
   * font_size but no height), and the compiler checks none of them.
   */
  objects: Record<string, unknown>[];
}

export interface FixtureTable {
  id: string;
  /**
   * Repeats the location of the layout named below; the two have to agree.
   */
  locationId: string;
  layoutId: string;
  /**
   * A string, because the bar counter's is 'Бар'. Parsing it as a number would give NaN there.
   */
  table_number: string;
  label: string | null;
  table_kind: 'table' | 'bar_counter';
  seats: number;
  layout_x: number;
  layout_y: number;
  layout_width: number;
  layout_height: number;
  layout_shape: 'rect' | 'round';
  is_active: boolean;
}

/**
 * The bar shape covers x 40 to 560 and y 560 to 650. The counter table in DEMO_TABLES starts at x
 * 620 with the same y and height, so the two stand in line with a gap of 60; move them together.
 */
export const DEMO_LAYOUTS: readonly FixtureLayout[] = [
  {
    id: 'layout-center-main',
    locationId: CENTER,
    name: 'Основной зал',
    floor_number: 1,
    is_active: true,
    canvas: { width: 1800, height: 700 },
    objects: [
      {
        id: 'shape-bar',
        type: 'shape',
        shape: 'rect',
        x: 40,
        y: 560,
        width: 520,
        height: 90,
        rotation: 0,
        fill: '#e9ecef',
        stroke: '#868e96',
        stroke_width: 2,
        label: 'Бар',
      },
      {
        id: 'text-entrance',
        type: 'text',
        x: 1500,
        y: 620,
        width: 240,
        rotation: 0,
        text: 'Вход',
        font_size: 24,
        color: '#495057',
        align: 'center',
      },
    ],
  },
  {
    id: 'layout-center-terrace',
    locationId: CENTER,
    name: 'Терраса',
    floor_number: 2,
    is_active: false,
    canvas: { width: 1200, height: 700 },
    objects: [],
  },
  {
    id: 'layout-left-main',
    locationId: LEFT_BANK,
    name: 'Зал',
    floor_number: 1,
    is_active: true,
    canvas: { width: 1200, height: 700 },
    objects: [],
  },
];

/**
 * The prefix has to differ for each floor: numbers start again at 1 in the second location, and
 * only the prefix keeps 'table-center-1' and 'table-left-1' apart.
 */
function diningTables(
  locationId: string,
  layoutId: string,
  prefix: string,
  numbers: string[],
): FixtureTable[] {
  // Lays the tables out in rows of four, 320 apart across and 240 down. The fifth table has index
  // 4: column 0, row 1, so x = 80, y = 60 + 240 = 300, round, with 4 seats. Indexes 0, 3 and 6 get
  // 2 seats. Eight tables end at y 440, above the bar at 560; a third row would start at 540 and
  // run into it.
  return numbers.map((number, index) => ({
    id: `${prefix}-${number}`,
    locationId,
    layoutId,
    table_number: number,
    label: null,
    table_kind: 'table',
    seats: index % 3 === 0 ? 2 : 4,
    layout_x: 80 + (index % 4) * 320,
    layout_y: 60 + Math.floor(index / 4) * 240,
    layout_width: 140,
    layout_height: 140,
    layout_shape: index % 2 === 0 ? 'round' : 'rect',
    is_active: true,
  }));
}

/**
 * The terrace continues with 9 and 10, so no number occurs twice within a location. The layout ids
 * are plain strings that must match DEMO_LAYOUTS.
 */
export const DEMO_TABLES: readonly FixtureTable[] = [
  ...diningTables(CENTER, 'layout-center-main', 'table-center', ['1', '2', '3', '4', '5', '6', '7', '8']),
  {
    id: 'table-center-bar',
    locationId: CENTER,
    layoutId: 'layout-center-main',
    table_number: 'Бар',
    label: 'Барная стойка',
    table_kind: 'bar_counter',
    seats: 8,
    layout_x: 620,
    layout_y: 560,
    layout_width: 420,
    layout_height: 90,
    layout_shape: 'rect',
    is_active: true,
  },
  ...diningTables(CENTER, 'layout-center-terrace', 'table-terrace', ['9', '10']),
  ...diningTables(LEFT_BANK, 'layout-left-main', 'table-left', ['1', '2', '3', '4']),
];

/**
 * The message holds a line break, so a view that collapses white space would run its two sentences
 * together.
 */
export const DEMO_BROADCASTS = [
  {
    id: 'broadcast-welcome',
    title: 'Добро пожаловать в Orvel',
    message: 'Это демонстрационная организация.\nДанные сбрасываются при перезапуске сервера.',
    created_at: '2026-01-10T06:00:00.000Z',
  },
];
