import type { ReactNode } from 'react';

import { useAuth } from '@/core/providers/auth-context';
import { useT } from '@/core/utils/localization';
import { EmptyState } from '@/core/widgets/empty-state';
import { SignInRequired } from '@/core/widgets/sign-in-required';

/**
 * Plans belong to customer accounts, and the server refuses everyone else. Rather than let a
 * guest or a vendor fill in the wizard only to be refused at the end, the planner pages show
 * their content to customers only: a guest is asked to sign in (and comes back here), any other
 * role is told who may plan. An account without a role counts as a customer, as everywhere.
 */
export function PlannerGate({ returnTo, children }: { returnTo: string; children: ReactNode }) {
  const auth = useAuth();
  const t = useT();
  if (!auth.isAuthenticated) {
    return (
      <SignInRequired
        returnTo={returnTo}
        reason="to use the Event Planner"
        testID="planner-sign-in"
      />
    );
  }
  const role = auth.userRole;
  if (role !== null && role !== 'customer') {
    return (
      <EmptyState
        testID="planner-customers-only"
        emoji={'\u{1F4CB}'}
        title={t('Event plans are for customers')}
        message={t('Sign in with a customer account to plan an event.')}
      />
    );
  }
  return <>{children}</>;
}
