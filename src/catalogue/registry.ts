import { AppController } from './AppController';

let registered: AppController | undefined;

/** Registers the one controller of the run; a second registration leaves the first in place and returns it. */
export function registerAppController(controller: AppController): AppController {
  registered ??= controller;
  return registered;
}

export function appController(): AppController {
  if (!registered) throw new Error('AppController is used before start-up registered it');
  return registered;
}

/** Tests only: forget the registered instance. */
export function unregisterAppControllerForTests(): void {
  registered = undefined;
}
