// The app's shared controllers, one per class: a page puts the controller it made and
// any other code finds it by its class.

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any constructor will do as a key
type ControllerType<T> = abstract new (...args: any[]) => T;

export class ControllerRegistry {
  private readonly controllers = new Map<unknown, unknown>();

  /** Registers the controller under its class, replacing an earlier one, and returns it. */
  put<T extends object>(controller: T): T {
    this.controllers.set(controller.constructor, controller);
    return controller;
  }

  find<T>(type: ControllerType<T>): T {
    if (!this.controllers.has(type)) throw new Error(`No ${type.name} has been put`);
    return this.controllers.get(type) as T;
  }

  isRegistered(type: ControllerType<unknown>): boolean {
    return this.controllers.has(type);
  }
}

/** The registry that the whole app shares. */
export const sharedControllers = new ControllerRegistry();
