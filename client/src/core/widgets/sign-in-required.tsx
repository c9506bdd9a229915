import { router } from 'expo-router';

import { signInWithRedirect } from '@/core/navigation/redirect-rule';
import { useT } from '@/core/utils/localization';
import { EmptyState } from '@/core/widgets/empty-state';
import { GradientButton } from '@/core/widgets/gradient-button';

/** The sign-in prompts by the tail a screen gives; each whole sentence is one catalogue text. */
const SIGN_IN_PROMPTS: Readonly<Record<string, string>> = {
  'to save vendors': 'Please sign in to save vendors',
  'to book this service': 'Please sign in to book this service',
  'to use the Event Planner': 'Please sign in to use the Event Planner',
  'to read your messages': 'Please sign in to read your messages',
};

/** "Please sign in …" for a reason's tail ("to book this service"), to look up whole. */
export function signInPrompt(reason: string): string {
  return Object.prototype.hasOwnProperty.call(SIGN_IN_PROMPTS, reason)
    ? SIGN_IN_PROMPTS[reason]
    : `Please sign in ${reason}`;
}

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
      message={t(signInPrompt(reason))}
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
