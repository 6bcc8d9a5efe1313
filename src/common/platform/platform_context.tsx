import { createContext, useContext, type ReactNode } from 'react';

import type { PlatformServices } from './platform_services';

const PlatformContext = createContext<PlatformServices | undefined>(undefined);

/** Makes the platform pieces that start-up was given known to the screens below it. */
export function PlatformProvider({
  platform,
  children,
}: {
  platform: PlatformServices;
  children: ReactNode;
}) {
  return <PlatformContext.Provider value={platform}>{children}</PlatformContext.Provider>;
}

/** The platform pieces; a view outside the provider is a programming error. */
export function usePlatform(): PlatformServices {
  const platform = useContext(PlatformContext);
  if (!platform) throw new Error('No platform services above this view.');
  return platform;
}
