/*
 * Renders the splash and the sign-in screens with Swahili as the chosen language and checks the
 * words a user would read. The screens talk to a mocked API that is created before each test and
 * restored after it, so a test meets only the replies it registered. Sentences written by the
 * client are expected in translation, while a message from the server is expected unchanged.
 */
import { screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { mockApi, type ApiMock } from '@test/api';
import { renderScreen, testHolders } from '@test/render';

import { LoginScreen } from './login-screen';
import { RegisterScreen } from './register-screen';
import { RegisterVendorScreen } from './register-vendor-screen';
import { SplashView } from '@/core/widgets/splash-view';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-router', () => require('@test/expo-router').expoRouterMock());

let api: ApiMock;
// A new mock for each test starts with an empty request history, which the empty-form checks count
// on.
beforeEach(() => {
  api = mockApi();
});
afterEach(() => api.restore());

/**
 * The language is set in the holders before the first render, so no English text is drawn first.
 */
async function inSwahili(ui: ReactElement) {
  return renderScreen(ui, { holders: await testHolders({ language: 'sw' }) });
}

describe('the sign-in screens in Swahili', () => {
  it('gives the splash its Swahili tagline and keeps the brand', async () => {
    await inSwahili(<SplashView />);
    expect(screen.getByText('Tukio la Ndoto Yako, Kwa Urahisi.')).toBeTruthy();
    expect(screen.getByText('The Velmora')).toBeTruthy();
  });

  // Each row gives a name, the screen, the test id of its submit button and the expected texts.
  // The texts mix titles, which are there from the start, with field errors that appear only after
  // the press.
  it.each<[string, ReactElement, string, string[]]>([
    [
      'sign-in',
      <LoginScreen key="login" />,
      'login-submit',
      ['Karibu tena', 'Huna akaunti?', 'Umesahau nenosiri?', 'Weka barua pepe sahihi'],
    ],
    [
      'customer registration',
      <RegisterScreen key="register" />,
      'register-submit',
      ['Fungua akaunti yako bure', 'Jina linahitajika', 'Barua pepe sahihi inahitajika'],
    ],
    [
      'vendor registration',
      <RegisterVendorScreen key="vendor" />,
      'vendor-submit',
      ['Orodhesha Biashara Yako', 'Taarifa Binafsi', 'Barua pepe si sahihi', 'Angalau herufi 8'],
    ],
  ])('%s: titles and the checks of an empty form', async (_name, ui, submit, texts) => {
    const view = await inSwahili(ui);
    await view.user.press(screen.getByTestId(submit));
    // A text may stand on the screen more than once, where getByText would throw.
    for (const text of texts) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    expect(api.history.post).toHaveLength(0);
  });

  it("translates the client's own refusal and leaves the server's as it came", async () => {
    // The replies are used up in order. The first is a success without a usable user, which the
    // client refuses in its own translated words; the second is a refusal worded by the server.
    api
      .onPost('/auth/login')
      .replyOnce(...api.ok({ user: null }))
      .onPost('/auth/login')
      .replyOnce(...api.fail(429, 'Majaribio mengi mno.'));
    const view = await inSwahili(<LoginScreen />);
    // Pasted: each typed letter redraws the screen.
    await view.user.paste(screen.getByTestId('login-email'), 'amina@velmora.test');
    await view.user.paste(screen.getByTestId('login-password'), 'wrong one');
    await view.user.press(screen.getByTestId('login-submit'));
    expect(
      await screen.findByText(
        'Hitilafu ya mtandao. Tafadhali angalia muunganisho wako kisha ujaribu tena.',
      ),
    ).toBeTruthy();
    // The fields kept their values after the first refusal, so another press is enough to send
    // again and reach the second reply.
    await view.user.press(screen.getByTestId('login-submit'));
    expect(await screen.findByText('Majaribio mengi mno.')).toBeTruthy();
  });

  it('names the service types and confirms the application in Swahili', async () => {
    api.onPost('/auth/register-vendor').reply(...api.ok({ id: 9 }));
    const view = await inSwahili(<RegisterVendorScreen />);
    // Pasted: each typed letter redraws the whole form.
    await view.user.paste(screen.getByTestId('vendor-name'), 'Zawadi Ali');
    await view.user.paste(screen.getByTestId('vendor-email'), 'zawadi@x.test');
    await view.user.paste(screen.getByTestId('vendor-password'), 'long-pass');
    await view.user.paste(screen.getByTestId('vendor-business-name'), 'Zawadi Photos');
    await view.user.paste(screen.getByTestId('vendor-city'), 'Mwanza');
    await view.user.press(screen.getByTestId('vendor-type'));
    // With exact set to false, the name may be just part of the option's text.
    expect(await screen.findByText('  Upigaji Picha', { exact: false })).toBeTruthy();
    await view.user.press(screen.getByTestId('vendor-type-photography'));
    // The chosen type is read out as part of the field's label, so this also covers screen
    // readers.
    expect(screen.getByLabelText('Aina ya Huduma: Upigaji Picha')).toBeTruthy();
    await view.user.press(screen.getByTestId('vendor-submit'));
    expect(await screen.findByText('Ombi Limetumwa!')).toBeTruthy();
    expect(screen.getByText('Rudi Kuingia')).toBeTruthy();
  });
});
