import { createContext, type ReactNode } from 'react';

const AppConfigContext = createContext<Record<string, never>>({});

/** The configuration holder under the localisation root; it carries no fields. */
export function AppConfig({ children }: { children: ReactNode }) {
  return <AppConfigContext.Provider value={{}}>{children}</AppConfigContext.Provider>;
}
