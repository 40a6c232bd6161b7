// Screens read the process-wide registry through this context, which the application root provides, so
// nothing below the root imports the composition root at run time and a test can hand a screen its own.
import { createContext, useContext } from 'react';

import type { ServiceLocator } from '@/core/di/service_locator';

export const ServiceLocatorContext = createContext<ServiceLocator | undefined>(undefined);

export function useServiceLocator(): ServiceLocator {
  const locator = useContext(ServiceLocatorContext);
  if (locator === undefined) throw new Error('No ServiceLocator provided above this screen');
  return locator;
}
