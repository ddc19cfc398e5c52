import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { AppProvider } from './app_provider';

const AppProviderContext = createContext<AppProvider | null>(null);

/** Provides the theme holder to the views below it; the root view puts one at the top. */
export function AppProviderScope({ provider, children }: { provider: AppProvider; children: ReactNode }) {
  return <AppProviderContext.Provider value={provider}>{children}</AppProviderContext.Provider>;
}

/** The theme holder, redrawing the caller whenever the theme changes. */
export function useAppProvider(): AppProvider {
  const provider = useContext(AppProviderContext);
  if (!provider) throw new Error('useAppProvider needs an AppProviderScope above it.');
  useSyncExternalStore(provider.subscribe, provider.getSnapshot);
  return provider;
}
