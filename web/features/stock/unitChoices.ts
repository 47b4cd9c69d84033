/**
 * The value of the add-unit choice: longer than any unit name may be, so no unit can ever be
 * taken for it.
 */
export const ADD_UNIT_VALUE = '__add-a-unit-of-our-own__';

/** The units offered: the current value first when the list lacks it, the add choice last. */
export function unitChoices(units: readonly string[], current: string, addLabel: string | null) {
  const list = current && !units.includes(current) ? [current, ...units] : [...units];
  const choices = list.map((unit) => ({ value: unit, label: unit }));
  return addLabel ? [...choices, { value: ADD_UNIT_VALUE, label: addLabel }] : choices;
}
