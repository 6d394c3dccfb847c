export { showConfirmDialog } from './ConfirmDialog';
export { CancelSureButtons, DialogFrame } from './DialogFrame';
export { showInputDialog } from './InputDialog';
