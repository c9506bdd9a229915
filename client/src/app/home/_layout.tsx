import { GuardedStack } from '@/core/providers/route-guard';

// Deep links open with the portal's home beneath them, so going back returns to it.
export const unstable_settings = { initialRouteName: 'index' };

export default function HomeLayout() {
  return <GuardedStack base="/home" />;
}
