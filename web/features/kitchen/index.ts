// Kitchen dispatch of the register: what an account owes the kitchen, sending it, start cooking,
// the precheck with its lock, and served quantities.
export type { KitchenCart, KitchenDraft, KitchenNotice, KitchenStatus, ServiceTable } from './types';
export {
  buildKitchenDraftRequest,
  kitchenDisplayLabel,
  kitchenDraftKey,
  pendingLines,
  printedQuantities,
} from './dispatchState';
export {
  useCookingAndPrecheck,
  useKitchenAccount,
  useKitchenDispatch,
  useServingUpdates,
  type KitchenCartActions,
} from './useKitchenService';
export { postEditedDraft } from './editedDraft';
