export { Controller, copyState, type ErrorState } from './controller';
export { featureServices } from './feature-services';
export { ControllerScope, useController, useRegistry, useStateChange } from './react';
