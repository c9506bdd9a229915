/*
 * Renders several shared widgets together with the language set to Swahili and looks for their
 * translated texts and accessibility labels. It then presses the password toggle and the sign-in
 * button to check that both still work under translated names.
 */
import { screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { mockRouter } from '@test/expo-router';
import { renderScreen, testHolders } from '@test/render';

import { StarRating } from '@/core/utils/star-rating';
import { AppNetworkImage } from '@/core/widgets/app-network-image';
import { AppTextField } from '@/core/widgets/app-text-field';
import { usePasswordToggle } from '@/core/widgets/password-toggle';
import { ShimmerList } from '@/core/widgets/shimmer-list';
import { SignInRequired } from '@/core/widgets/sign-in-required';
import { StatusBadge } from '@/core/widgets/status-badge';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-router', () => require('@test/expo-router').expoRouterMock());

/**
 * The toggle comes from a hook, so it needs a component of its own to hold the hidden state.
 */
function PasswordField() {
  const { hidden, toggle } = usePasswordToggle();
  return <AppTextField label="Password" value="" secureTextEntry={hidden} trailing={toggle} />;
}

function Widgets() {
  return (
    <View>
      <SignInRequired returnTo="/home/chat" reason="to read your messages" />
      <AppNetworkImage uri="" width={40} height={40} />
      <StarRating rating={4.5} />
      <StatusBadge status="blocked" />
      <PasswordField />
      <ShimmerList count={1} />
    </View>
  );
}

describe('shared widgets in Swahili', () => {
  it('speak Swahili, the sign-in sentence looked up whole', async () => {
    const view = renderScreen(<Widgets />, { holders: await testHolders({ language: 'sw' }) });
    expect(screen.getByText('Unahitaji Kuingia')).toBeTruthy();
    // This is the translation of the complete sentence that `signInPrompt` returns for the reason
    // above, not of a prefix and a tail joined together.
    expect(screen.getByText('Tafadhali ingia ili kusoma ujumbe wako')).toBeTruthy();
    // More than one element may carry the same label, so at least one match is enough.
    for (const label of ['Hakuna picha', 'Nyota 4.5 kati ya 5', 'Onyesha nenosiri', 'Inapakia']) {
      expect(screen.getAllByLabelText(label).length).toBeGreaterThan(0);
    }
    expect(screen.getByText('Imezuiwa')).toBeTruthy();

    await view.user.press(screen.getByLabelText('Onyesha nenosiri'));
    // The label must flip with the state, since it names what the next press will do.
    expect(screen.getByLabelText('Ficha nenosiri')).toBeTruthy();
    // A string matches the whole text, so this finds the button and not the title "Unahitaji
    // Kuingia".
    await view.user.press(screen.getByText('Ingia'));
    expect(mockRouter.push).toHaveBeenCalledWith(expect.stringContaining('/auth/login'));
  });
});
