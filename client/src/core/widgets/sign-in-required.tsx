import { router } from 'expo-router';

import { signInWithRedirect } from '@/app_router';
import { EmptyState } from '@/core/widgets/empty-state';
import { GradientButton } from '@/core/widgets/gradient-button';

/**
 * The body of a page that a guest may open but only an account can use: a sign-in button that
 * comes back to `returnTo` afterwards. `reason` completes "Please sign in ".
 */
export function SignInRequired({
  returnTo,
  reason,
  testID = 'sign-in-required',
}: {
  returnTo: string;
  reason: string;
  testID?: string;
}) {
  return (
    <EmptyState
      testID={testID}
      emoji={'\u{1F510}'}
      title="Sign In Required"
      message={`Please sign in ${reason}`}
      action={
        <GradientButton
          testID={`${testID}-button`}
          label="Sign In"
          onPress={() => router.push(signInWithRedirect(returnTo))}
        />
      }
    />
  );
}
