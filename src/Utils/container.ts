// The dependency container of the app's permanent controllers. Controllers are looked up by class;
// nothing registered is ever removed during a run.
type Type<T> = abstract new (...args: any[]) => T;

const registry = new Map<Type<unknown>, unknown>();

export const Get = {
  /**
   * Registers `instance` permanently under its class. When that class is already registered the
   * registered instance stays and is returned (a second pass through the loading page).
   */
  put<T extends object>(instance: T, type: Type<T> = instance.constructor as Type<T>): T {
    if (registry.has(type)) return registry.get(type) as T;
    registry.set(type, instance);
    return instance;
  },

  find<T>(type: Type<T>): T {
    if (!registry.has(type)) throw new Error(`${type.name} is not registered`);
    return registry.get(type) as T;
  },

  isRegistered(type: Type<unknown>): boolean {
    return registry.has(type);
  },

  /** Tests only: forget every registration. */
  reset(): void {
    registry.clear();
  },
};
