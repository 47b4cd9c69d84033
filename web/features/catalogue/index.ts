// The menu's shared form state: the admin dialogs' store and its line keys.
export {
  useAdminSectionsStore,
  productSliceOf,
  type AdminSectionsState,
  type IngredientTarget,
  type ModifierFormEntry,
  type ModifierIngredientRow,
  type TechCardFormLine,
} from './adminSectionsStore';
export { createLineKey, createLineKeySource, resetLineKeyCounter } from './lineKeys';
