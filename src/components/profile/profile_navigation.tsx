import { createContext, useContext, type ReactNode } from 'react';
import type { LogDaily } from '../../models/log_daily';

/**
 * Where the profile card leads: the day's form in a modal dialog and the certification page.
 * Both answer when the driver comes back. The screens that own those pages provide them.
 */
export interface ProfileCardNavigation {
  openLogForm(logDaily: LogDaily): Promise<void>;
  openCertify(logDaily: LogDaily): Promise<void>;
}

const NavigationContext = createContext<ProfileCardNavigation | null>(null);

export function ProfileCardNavigationScope({
  navigation,
  children,
}: {
  navigation: ProfileCardNavigation;
  children: ReactNode;
}) {
  return <NavigationContext.Provider value={navigation}>{children}</NavigationContext.Provider>;
}

export function useProfileCardNavigation(): ProfileCardNavigation {
  const navigation = useContext(NavigationContext);
  if (!navigation) throw new Error('The profile card needs a ProfileCardNavigationScope above it.');
  return navigation;
}
