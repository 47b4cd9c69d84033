// Kitchen dispatch of the register: what an account owes the kitchen, sending it, start cooking,
// the precheck with its lock, and served quantities.
export type {
  KitchenCart,
  KitchenCartLine,
  KitchenDraft,
  KitchenDraftRequest,
  KitchenItem,
  KitchenNotice,
  KitchenStatus,
  ServiceTable,
} from './types';
export {
  buildKitchenDraftRequest,
  clampServed,
  createKitchenStatusWatcher,
  frozenAfterSend,
  isBarCounter,
  isPrecheckPrinted,
  isTableLocked,
  kitchenDispatchState,
  kitchenDisplayLabel,
  kitchenDraftKey,
  pendingLines,
  printedQuantities,
  servedLimit,
  toKitchenItem,
  type KitchenDispatchState,
  type PendingLine,
} from './dispatchState';
export {
  cancelPrecheck,
  dispatchPendingKitchenItems,
  printPrecheck,
  sendToKitchen,
  startCooking,
  updateServed,
  type KitchenAccount,
  type KitchenDeps,
  type KitchenEffects,
  type KitchenServer,
  type PrecheckAmounts,
  type TableFlagsPatch,
} from './kitchenActions';
export {
  showKitchenNotice,
  useCookingAndPrecheck,
  useKitchenAccount,
  useKitchenDispatch,
  useServingUpdates,
  type KitchenCartActions,
  type KitchenServiceInput,
} from './useKitchenService';
export { postEditedDraft, type EditedDraftInput } from './editedDraft';
