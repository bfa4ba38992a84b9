import type { ReactNode } from 'react';

// The app-store upgrade prompt sits around the home page. Until the listing check is
// in place it shows the page alone.
export function UpgradePrompt({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
