import { router } from 'expo-router';

import { signInWithRedirect } from '@/core/navigation/redirect-rule';
import { useT } from '@/core/utils/localization';
import { EmptyState } from '@/core/widgets/empty-state';
import { GradientButton } from '@/core/widgets/gradient-button';

/**
 * The body of a page that a guest may open but only an account can use: a sign-in button that
 * comes back to `returnTo` afterwards. `reason` is the English tail of "Please sign in …", and
 * the whole sentence is looked up as one text.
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
  const t = useT();
  return (
    <EmptyState
      testID={testID}
      emoji={'\u{1F510}'}
      title={t('Sign In Required')}
      message={t(`Please sign in ${reason}`)}
      action={
        <GradientButton
          testID={`${testID}-button`}
          label={t('Sign In')}
          onPress={() => router.push(signInWithRedirect(returnTo))}
        />
      }
    />
  );
}
