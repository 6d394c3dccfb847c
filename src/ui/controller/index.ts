export {
  Controller,
  copyState,
  type ErrorState,
  type ReadableController,
  type StateListener,
} from './controller';
export { ControllerScope, useAppServices, useController, useRegistry, useStateChange } from './react';
export {
  type ControllerContext,
  type ControllerProvider,
  ControllerRegistry,
  defineController,
  type Lease,
} from './registry';
