/** The parts every screen shares: the clock, the provider scope, messages, pickers, formats, media queries, drafts, gestures and the modal layers. */
export * from './back_gesture';
export * from './before_reload';
export * from './clamp';
export * from './clock';
export * from './container';
export * from './date_bounds';
export * from './drafts';
export { storedRecord } from './stored_record';
export * from './format';
export * from './lazy_tooltip';
export * from './media';
export * from './messenger';
export { modalOpen, useModalLayers } from './modal_layers';
export * from './date_dialogs';
export * from './use_opened';
export type { DateDialogProps, TimeDialogProps } from './pickers';
export * from './view_boundary';
export * from './shared_styles';
