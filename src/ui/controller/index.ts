export {
  Controller,
  copyState,
  type ErrorState,
  type ReadableController,
  type StateListener,
} from './controller';
export { featureServices } from './feature-services';
export { ControllerScope, useController, useRegistry, useStateChange } from './react';
export {
  type ControllerContext,
  type ControllerProvider,
  ControllerRegistry,
  defineController,
  type Lease,
} from './registry';
