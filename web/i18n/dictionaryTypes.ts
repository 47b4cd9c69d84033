import type ru from './locales/ru';

/** The same sections, groups and keys as another dictionary, each text any string. */
export type SameKeys<T> = { [K in keyof T]: T[K] extends string ? string : SameKeys<T[K]> };

/** Register texts the Russian dictionary alone keeps; the other languages fall back to them. */
export type RuOnlyPosKey = 'registerTransferOrder' | 'registerPrintReceipt';

type FullShape = SameKeys<typeof ru>;
type PosShape = FullShape['translation']['pos'];

/** The shape every interface language has: the Russian dictionary's keys, texts of its own. */
export type UiDictionaryShape = {
  translation: Omit<FullShape['translation'], 'pos'> & {
    pos: Omit<PosShape, RuOnlyPosKey> & Partial<Pick<PosShape, RuOnlyPosKey>>;
  };
};

type Leaves<T, Prefix extends string = ''> = {
  [K in keyof T & string]: T[K] extends string ? `${Prefix}${K}` : Leaves<T[K], `${Prefix}${K}.`>;
}[keyof T & string];

/** Every dotted key of the dictionaries, e.g. "login.pinError". */
export type TextKey = Leaves<(typeof ru)['translation']>;
