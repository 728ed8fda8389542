// The dependency container. Controllers are looked up by class. Permanent controllers (`put`) are
// never removed during a run; a page-scoped one (`putScoped`) lives as long as its page.
type Type<T> = abstract new (...args: any[]) => T;

const registry = new Map<Type<unknown>, unknown>();
// Page-scoped controllers registered under a tag, kept apart from the untagged one of their class.
const tagged = new Map<string, unknown>();
const tagKey = (type: Type<unknown>, tag: string) => `${type.name}#${tag}`;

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

  /** Registers a page's controller under its class, in place of the one of an earlier page. */
  putScoped<T extends object>(instance: T, type: Type<T> = instance.constructor as Type<T>, tag?: string): T {
    if (tag === undefined) registry.set(type, instance);
    else tagged.set(tagKey(type, tag), instance);
    return instance;
  },

  /** Removes `instance` if it is still the one registered under `type` (and `tag`). */
  remove<T>(type: Type<T>, instance: T, tag?: string): void {
    if (tag !== undefined) {
      if (tagged.get(tagKey(type, tag)) === instance) tagged.delete(tagKey(type, tag));
    } else if (registry.get(type) === instance) registry.delete(type);
  },

  find<T>(type: Type<T>, tag?: string): T {
    if (tag !== undefined) {
      const key = tagKey(type, tag);
      if (!tagged.has(key)) throw new Error(`${type.name} (${tag}) is not registered`);
      return tagged.get(key) as T;
    }
    if (!registry.has(type)) throw new Error(`${type.name} is not registered`);
    return registry.get(type) as T;
  },

  isRegistered(type: Type<unknown>): boolean {
    return registry.has(type);
  },

  /** Tests only: forget every registration. */
  reset(): void {
    registry.clear();
    tagged.clear();
  },
};
