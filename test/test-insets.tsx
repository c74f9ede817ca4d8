import type { ReactNode } from 'react';
import { SafeAreaInsetsContext, type EdgeInsets } from '../src/config/safe-area-insets';

/** Renders children as on a device whose system bars take `insets`. */
export function WithInsets({
  insets,
  children,
}: {
  readonly insets: Partial<EdgeInsets>;
  readonly children: ReactNode;
}) {
  return (
    <SafeAreaInsetsContext.Provider value={{ top: 0, right: 0, bottom: 0, left: 0, ...insets }}>
      {children}
    </SafeAreaInsetsContext.Provider>
  );
}
