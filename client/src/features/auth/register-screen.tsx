import { ComingSoonScreen } from '@/features/coming-soon/coming-soon-screen';

export function RegisterScreen() {
  return <ComingSoonScreen title="Create Account" />;
}
