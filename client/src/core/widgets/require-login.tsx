/*
 * Lets code outside the component tree ask for sign-in and await the answer, while one mounted
 * component draws the sheet. `LoginPromptHost` publishes its `show` function in the module
 * variable `presenter`, and `requireLogin` calls it. The promise it returns is settled through the
 * prompt's `resolve`, whether a button, a dismissal, a newer request or the host's unmounting
 * closes it. The host must be mounted before a prompt can appear.
 */
import { router } from 'expo-router';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { signInWithRedirect } from '@/core/navigation/redirect-rule';
import { colors, lightPalette } from '@/core/theme/colors';
import { interFont } from '@/core/theme/fonts';
import { useT } from '@/core/utils/localization';
import { AppButton } from '@/core/widgets/app-button';
import { AppSheet } from '@/core/widgets/app-sheet';
import { Text, useScaledTextStyle } from '@/core/widgets/app-text';
import { signInPrompt } from '@/core/widgets/sign-in-required';

interface PromptOptions {
  /** Where "Sign In" returns after signing in (an in-app path). */
  redirect?: string;
}

type Presenter = (reason: string, options: PromptOptions) => Promise<boolean>;

/**
 * Shared by all callers of the module: null until a host's effect has run, and null again once
 * that host unmounts.
 */
let presenter: Presenter | null = null;

/**
 * Asks a guest to sign in. `reason` completes "Please sign in " ("to book this service").
 * Resolves when the sheet closes: false for each of its buttons and for every way of dismissing
 * it; the sign-in and register buttons then open their pages, sign-in with `redirect` when
 * given. Callers check the session first.
 */
export function requireLogin(reason: string, options: PromptOptions = {}): Promise<boolean> {
  // With no host the answer is false straight away, so an awaiting caller does not hang.
  return presenter ? presenter(reason, options) : Promise.resolve(false);
}

interface LoginPromptSheetProps {
  reason: string;
  redirect?: string;
  /** Closes the sheet with an answer. */
  onClose: (answer: boolean) => void;
}

/** The sign-in prompt's panel; `reason` is the English tail of its sentence, looked up whole. */
function LoginPromptSheet({ reason, redirect, onClose }: LoginPromptSheetProps) {
  const t = useT();
  const buttonLabel = useScaledTextStyle(styles.buttonLabel);
  // Settles the prompt before pushing, so the sheet is already closing when the page opens. Code
  // after the caller's `await` still runs later than the push, as promise continuations wait for
  // the current call to end.
  const signIn = () => {
    onClose(false);
    router.push(redirect ? signInWithRedirect(redirect) : '/auth/login');
  };
  const register = () => {
    onClose(false);
    router.push('/auth/register');
  };
  return (
    <View style={styles.panel} testID="login-prompt">
      <View style={styles.handle} />
      <View style={styles.tile}>
        <Text style={styles.lock}>{'\u{1F510}'}</Text>
      </View>
      <Text style={styles.title}>{t('Sign In Required')}</Text>
      <Text style={styles.reason}>{t(signInPrompt(reason))}</Text>
      <AppButton
        testID="login-prompt-sign-in"
        mode="contained"
        onPress={signIn}
        buttonColor={colors.tealDeep}
        textColor={colors.white}
        style={[styles.button, styles.first]}
        contentStyle={styles.buttonContent}
        labelStyle={buttonLabel}
      >
        {t('Sign In')}
      </AppButton>
      <AppButton
        testID="login-prompt-register"
        mode="outlined"
        onPress={register}
        textColor={colors.tealDeep}
        style={[styles.button, styles.outlined]}
        contentStyle={styles.buttonContent}
        labelStyle={buttonLabel}
      >
        {t('Create Free Account')}
      </AppButton>
      <Pressable
        testID="login-prompt-continue"
        accessibilityRole="button"
        onPress={() => onClose(false)}
        style={styles.continue}
      >
        <Text style={styles.continueText}>{t('Continue browsing')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Keeps the text and the function that settles its promise together, so a sheet's buttons answer
 * the very request they were drawn for.
 */
interface Prompt extends PromptOptions {
  reason: string;
  resolve: (answer: boolean) => void;
}

/** Hosts the sign-in prompt for `requireLogin`; `PreferencesRoot` renders it once. */
export function LoginPromptHost() {
  const [prompt, setPrompt] = useState<Prompt | null>(null);

  useEffect(() => {
    // Follows the open prompt outside React state: `show` is created once, and the `prompt` it
    // could see would stay the null of the first render.
    let current: Prompt | null = null;
    const show: Presenter = (reason, options) =>
      new Promise<boolean>((resolve) => {
        // A newer request replaces an open prompt, which then counts as dismissed.
        current?.resolve(false);
        // The old prompt has to be resolved before this one is stored. Its `resolve` sets the
        // state to null, which would wipe out the new prompt if it ran afterwards.
        const next: Prompt = {
          reason,
          redirect: options.redirect,
          resolve: (answer) => {
            // Makes each prompt answer once. If "Sign In" closes the sheet and a dismissal
            // follows, the second call finds `current` already null and does nothing; a late call
            // from a replaced prompt cannot close its successor either.
            if (current !== next) return;
            current = null;
            setPrompt(null);
            resolve(answer);
          },
        };
        current = next;
        setPrompt(next);
      });
    presenter = show;
    return () => {
      // Clears the slot only if it still holds this host's function, so a host mounted in the
      // meantime keeps its own.
      if (presenter === show) presenter = null;
      // A prompt still open at unmount is answered false, or its caller would wait for ever.
      current?.resolve(false);
    };
  }, []);

  return (
    <AppSheet
      visible={prompt !== null}
      onDismiss={() => prompt?.resolve(false)}
      backdropColor={colors.transparent}
      testID="login-prompt-sheet"
    >
      {prompt ? (
        <LoginPromptSheet
          reason={prompt.reason}
          redirect={prompt.redirect}
          onClose={prompt.resolve}
        />
      ) : null}
    </AppSheet>
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingHorizontal: 24,
    paddingTop: 28,
    paddingBottom: 28,
    alignItems: 'center',
  },
  handle: { width: 40, height: 4, borderRadius: 2, backgroundColor: colors.borderLight },
  tile: {
    width: 70,
    height: 70,
    borderRadius: 20,
    backgroundColor: colors.paleTeal,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 20,
  },
  lock: { fontSize: 36 },
  title: { ...interFont('800'), fontSize: 20, color: colors.navy, marginTop: 16 },
  reason: {
    ...interFont('400'),
    fontSize: 14,
    lineHeight: 14 * 1.4,
    color: lightPalette.muted,
    textAlign: 'center',
    marginTop: 8,
  },
  button: { alignSelf: 'stretch', borderRadius: 50 },
  first: { marginTop: 24 },
  outlined: { marginTop: 12, borderColor: colors.teal, borderWidth: 1.5 },
  buttonContent: { height: 50 },
  buttonLabel: { ...interFont('700'), fontSize: 15 },
  continue: { marginTop: 12, paddingVertical: 8, paddingHorizontal: 16 },
  continueText: { ...interFont('500'), fontSize: 13, color: lightPalette.muted },
});
