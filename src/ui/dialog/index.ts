export { ConfirmDialog, showConfirmDialog } from './ConfirmDialog';
export { InputDialog, type InputDialogProps, showInputDialog } from './InputDialog';
