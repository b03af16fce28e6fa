import { Injector, Type, inject } from '@angular/core';

/**
 * A service that loads on first use: `load` imports its module, and the instance comes from
 * the injector of the caller (so providers and test doubles of the class still apply). Keeps
 * rarely needed toolkit parts (alerts, toasts) out of the start chunk. Call where `inject`
 * works; a failed load is tried again at the next use.
 */
export function lazyInject<T>(load: () => Promise<Type<T>>): () => Promise<T> {
  const injector = inject(Injector);
  let instance: Promise<T> | undefined;
  return () =>
    (instance ??= load().then(
      (token) => injector.get(token),
      (error: unknown) => {
        instance = undefined;
        throw error;
      },
    ));
}
