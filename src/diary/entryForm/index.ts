export * from './formModel';
export * from './receiptQr';
export {
  clearDraft,
  DRAFT_ATTACHMENT_LIFETIME_MS,
  DRAFT_DEBOUNCE_MS,
  flushDraft,
  loadDraft,
  loadLastCategory,
  noteKeptCopy,
  saveLastCategory,
  scheduleDraft,
  sweepKeptCopies,
} from './drafts';
export { CategoryFields, type CategoryFieldsProps, type FormSetter } from './CategoryFields';
export { PricePerLiter, pricePerLiterText } from './PricePerLiter';
export { ServiceWorks, toggleWork } from './ServiceWorks';
export { SplitCost, type SplitCostChange } from './SplitCost';
