export { ConfirmDialog, showConfirmDialog } from './ConfirmDialog';
export { CancelSureButtons, DialogFrame } from './DialogFrame';
export { InputDialog, type InputDialogProps, showInputDialog } from './InputDialog';
