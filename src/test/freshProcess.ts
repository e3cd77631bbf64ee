/**
 * Loads modules into a new module registry, as a freshly started app process
 * would see them: module-level singletons (token caches, stores, clients,
 * queues) start empty, and the jest stand-ins of the platform adapters are new.
 *
 *   const { tokens, storage } = freshProcess(() => ({
 *     tokens: require('./secureTokens') as typeof import('./secureTokens'),
 *     storage: require('./storage') as typeof import('./storage'),
 *   }));
 */
export function freshProcess<T>(load: () => T): T {
  jest.resetModules();
  return load();
}
