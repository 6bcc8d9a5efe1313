import { createContext, useContext, type ReactNode } from 'react';

// Types are erased at run time, so entries are looked up by their class. Services built by a
// `create` operation hide their constructors, so a key is anything with the right prototype.
export type ServiceType<T> = { readonly prototype: T; readonly name: string };

export class ServiceScope {
  private readonly entries: ReadonlyMap<ServiceType<unknown>, unknown>;

  constructor(entries: ReadonlyArray<readonly [ServiceType<unknown>, unknown]>) {
    this.entries = new Map(entries);
  }

  get<T>(type: ServiceType<T>): T {
    if (!this.entries.has(type)) {
      throw new Error(`No ${type.name} in the service scope.`);
    }
    return this.entries.get(type) as T;
  }

  get size(): number {
    return this.entries.size;
  }
}

const ServiceScopeContext = createContext<ServiceScope | undefined>(undefined);

export function ServiceScopeProvider({
  scope,
  children,
}: {
  scope: ServiceScope;
  children: ReactNode;
}) {
  return <ServiceScopeContext.Provider value={scope}>{children}</ServiceScopeContext.Provider>;
}

export function useServiceScope(): ServiceScope {
  const scope = useContext(ServiceScopeContext);
  if (!scope) throw new Error('No service scope above this view.');
  return scope;
}

/** The scope's entry of the given type; a missing entry is a programming error and throws. */
export function useService<T>(type: ServiceType<T>): T {
  return useServiceScope().get(type);
}
