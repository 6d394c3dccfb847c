export { Controller, copyState, type ErrorState } from './controller';
export { ControllerScope, useAppServices, useController, useRegistry, useStateChange } from './react';
export { defineController } from './registry';
