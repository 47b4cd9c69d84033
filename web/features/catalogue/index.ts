// The menu's shared form state: the admin dialogs' store and its line keys.
export {
  useAdminSectionsStore,
  productSliceOf,
  type AdminSectionsState,
  type IngredientTarget,
  type ModifierFormEntry,
} from './adminSectionsStore';
export { createLineKeySource } from './lineKeys';
