export {
  Controller,
  copyState,
  type ErrorState,
  type ReadableController,
  type StateListener,
} from './controller';
export { ControllerScope, useController, useRegistry, useStateChange } from './react';
export { type ControllerProvider, ControllerRegistry, defineController, type Lease } from './registry';
