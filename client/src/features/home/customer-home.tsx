import { MaterialCommunityIcons } from '@expo/vector-icons';
import { router, useLocalSearchParams } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useContext, useEffect, useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, SafeAreaView } from 'react-native-safe-area-context';

import { useAuth } from '@/core/providers/auth-context';
import { useAccentText } from '@/core/theme/accent';
import { colors } from '@/core/theme/colors';
import { interFont } from '@/core/theme/fonts';
import { useAppTheme, useThemeData } from '@/core/theme/theme-provider';
import { useSnackClearance } from '@/core/utils/snack-place';
import { useSelectionAnimation } from '@/core/utils/use-selection-animation';
import { AppButton } from '@/core/widgets/app-button';
import { Text } from '@/core/widgets/app-text';
import type { IconName } from '@/core/widgets/gradient-button';
import { useT } from '@/core/utils/localization';
import { hiddenOnWeb, nativeOnlyLabel, ScreenReaderText } from '@/core/widgets/screen-reader-text';
import { ProfileSettings } from '@/features/profile/account/profile-tiles';

import { useUnreadCounts } from '@/features/notifications/use-unread-counts';
import { BrowseTab } from './browse-tab';
import { CategoriesTab } from './categories-tab';
import { HomeTab, HomeTabContext } from './home-tabs';
import { EventBuilderScreen, MyBookingsScreen, ProfileScreen } from './tab-screens';

/** The customer portal: five tabs over a bottom bar, with unread counters kept current. */
export function CustomerHome() {
  const appTheme = useAppTheme();
  const [tab, setTab] = useState<number>(HomeTab.browse);
  // The home takes no parameters; the router hands it those of the page opened above it by
  // address (`/home?id=2` after the back arrow of `/home/event-plan/2`), so they are dropped.
  const leaked = useLocalSearchParams();
  useEffect(() => {
    const names = Object.keys(leaked).filter((n) => leaked[n] !== undefined);
    if (names.length > 0) router.setParams(Object.fromEntries(names.map((n) => [n, undefined])));
  }, [leaked]);
  const unread = useUnreadCounts();

  const badges = { bookings: unread.messages, profile: unread.notifications };

  const _navItem = (
    index: number,
    selectedIcon: IconName,
    plainIcon: IconName,
    label: string,
    badge = 0,
  ) => (
    <NavItem
      key={index}
      selected={tab === index}
      selectedIcon={selectedIcon}
      plainIcon={plainIcon}
      label={label}
      badge={badge}
      onPress={() => setTab(index)}
    />
  );

  const pages = [
    <BrowseTab key="browse" />,
    <CategoriesTab key="categories" />,
    <BookingsTabView key="bookings" />,
    <PlannerTabView key="planner" />,
    <ProfileTabView key="profile" />,
  ];

  const palette = appTheme.theme.palette;
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  useSnackClearance(TAB_BAR_HEIGHT + bottomInset);
  // The Browse header is dark; elsewhere the icons follow the page's background.
  const lightIcons = tab === HomeTab.browse || appTheme.isDark;
  return (
    <HomeTabContext.Provider value={setTab}>
      <View style={[styles.page, { backgroundColor: palette.background }]}>
        <StatusBar style={lightIcons ? 'light' : 'dark'} />
        <View style={styles.body}>
          {pages.map((page, index) => (
            <View
              key={index}
              testID={`home-tab-${index}`}
              style={[StyleSheet.absoluteFill, index === tab ? null : styles.hidden]}
              accessibilityElementsHidden={index !== tab}
              importantForAccessibility={index === tab ? 'auto' : 'no-hide-descendants'}
            >
              {page}
            </View>
          ))}
        </View>
        <SafeAreaView
          edges={['bottom']}
          style={[styles.bar, { backgroundColor: palette.surface, borderTopColor: palette.border }]}
        >
          <View style={styles.items} accessibilityRole="tablist">
            {_navItem(HomeTab.browse, 'home', 'home-outline', 'Browse')}
            {_navItem(HomeTab.categories, 'view-grid', 'view-grid-outline', 'Categories')}
            {_navItem(
              HomeTab.bookings,
              'calendar-month',
              'calendar-month-outline',
              'Bookings',
              badges.bookings,
            )}
            {_navItem(HomeTab.planner, 'star-four-points', 'star-four-points-outline', 'Planner')}
            {_navItem(HomeTab.profile, 'account', 'account-outline', 'Profile', badges.profile)}
          </View>
        </SafeAreaView>
      </View>
    </HomeTabContext.Provider>
  );
}

interface NavItemProps {
  selected: boolean;
  selectedIcon: IconName;
  plainIcon: IconName;
  label: string;
  badge: number;
  onPress: () => void;
}

function NavItem({ selected, selectedIcon, plainIcon, label, badge, onPress }: NavItemProps) {
  const t = useT();
  const theme = useThemeData();
  const accent = useAccentText();
  const shown = t(label);
  const look = useSelectionAnimation(selected, 200);
  const pill = look.interpolate({
    inputRange: [0, 1],
    outputRange: ['rgba(224, 247, 244, 0)', colors.paleTeal],
  });
  return (
    <Pressable
      onPress={onPress}
      style={styles.item}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      accessibilityLabel={nativeOnlyLabel(
        badge > 0 ? t('{label}, {n} unread', { label: shown, n: badge }) : shown,
      )}
      testID={`home-nav-${label.toLowerCase()}`}
    >
      <Animated.View style={[styles.pill, { backgroundColor: pill }]}>
        <MaterialCommunityIcons
          name={selected ? selectedIcon : plainIcon}
          size={22}
          color={selected ? colors.tealDeep : colors.grey}
        />
        {badge > 0 ? (
          <View {...hiddenOnWeb}>
            <Badge count={badge} testID={`home-badge-${label.toLowerCase()}`} />
          </View>
        ) : null}
      </Animated.View>
      <Text
        style={[
          styles.label,
          selected ? styles.labelSelected : null,
          { color: selected ? accent : theme.palette.muted },
        ]}
        numberOfLines={1}
        confined
      >
        {shown}
      </Text>
      {badge > 0 ? <ScreenReaderText>{t('{n} unread', { n: badge })}</ScreenReaderText> : null}
    </Pressable>
  );
}

function Badge({ count, testID }: { count: number; testID: string }) {
  const [shown] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.spring(shown, { toValue: 1, useNativeDriver: false, friction: 6 }).start();
  }, [shown]);
  const translateY = shown.interpolate({ inputRange: [0, 1], outputRange: [-8, 0] });
  return (
    <Animated.View
      testID={testID}
      style={[styles.badge, { opacity: shown, transform: [{ translateY }] }]}
    >
      <Text style={styles.badgeText} confined>
        {String(count)}
      </Text>
    </Animated.View>
  );
}

interface GuestPromptProps {
  emoji: string;
  title: string;
  message: string;
  onSignIn: () => void;
  onRegister: () => void;
  /** Drawn under the prompt (the guest's language and theme on the Profile tab). */
  children?: ReactNode;
}

/** What a guest sees on a tab that needs an account. */
function GuestPrompt({ emoji, title, message, onSignIn, onRegister, children }: GuestPromptProps) {
  const theme = useThemeData();
  const t = useT();
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const bar = theme.components.appBar;
  return (
    <View style={[styles.page, { backgroundColor: theme.palette.background }]}>
      <View style={[styles.promptBar, bar.style, { paddingTop: top, minHeight: 56 + top }]}>
        <Text style={bar.titleStyle} accessibilityRole="header">
          {t(title)}
        </Text>
      </View>
      <View style={styles.prompt} testID="guest-prompt">
        <View style={styles.promptTile}>
          <Text style={styles.promptEmoji}>{emoji}</Text>
        </View>
        <Text style={[styles.promptTitle, { color: theme.palette.heading }]}>{t(title)}</Text>
        <Text style={[styles.promptMessage, { color: theme.palette.muted }]}>{t(message)}</Text>
        <AppButton
          mode="contained"
          onPress={onSignIn}
          style={[theme.components.filledButton.style, styles.promptFirst]}
          contentStyle={theme.components.filledButton.contentStyle}
          labelStyle={theme.components.filledButton.labelStyle}
          testID="guest-prompt-sign-in"
        >
          {t('Sign In')}
        </AppButton>
        <AppButton
          mode="outlined"
          onPress={onRegister}
          style={[theme.components.outlinedButton.style, styles.promptSecond]}
          contentStyle={theme.components.outlinedButton.contentStyle}
          labelStyle={theme.components.outlinedButton.labelStyle}
          testID="guest-prompt-register"
        >
          {t('Create Free Account')}
        </AppButton>
        <Text style={[styles.promptNote, { color: theme.palette.muted }]}>
          {t('Browse freely — sign in only when booking')}
        </Text>
        {children ? <View style={styles.promptExtra}>{children}</View> : null}
      </View>
    </View>
  );
}

const signIn = () => router.push('/auth/login');
const register = () => router.push('/auth/register');

function BookingsTabView() {
  const auth = useAuth();
  if (auth.isAuthenticated) return <MyBookingsScreen asTab />;
  return (
    <GuestPrompt
      emoji={'\u{1F4C5}'}
      title="Your Bookings"
      message="Sign in to view and manage all your event bookings."
      onSignIn={signIn}
      onRegister={register}
    />
  );
}

function PlannerTabView() {
  const auth = useAuth();
  if (auth.isAuthenticated) return <EventBuilderScreen asTab />;
  return (
    <GuestPrompt
      emoji={'\u2728'}
      title="Event Planner"
      message="Create an account and use our AI-powered event planner to find vendors in minutes."
      onSignIn={signIn}
      onRegister={register}
    />
  );
}

function ProfileTabView() {
  const auth = useAuth();
  if (auth.isAuthenticated) return <ProfileScreen />;
  return (
    <GuestPrompt
      emoji={'\u{1F464}'}
      title="Your Profile"
      message="Sign in to manage your profile, view booking history and more."
      onSignIn={signIn}
      onRegister={register}
    >
      <ProfileSettings />
    </GuestPrompt>
  );
}

const TAB_BAR_HEIGHT = 64;

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  hidden: { display: 'none' },
  promptExtra: { alignSelf: 'stretch' },
  bar: { borderTopWidth: StyleSheet.hairlineWidth },
  items: { minHeight: TAB_BAR_HEIGHT, flexDirection: 'row' },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pill: {
    width: 52,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { ...interFont('400'), fontSize: 11, marginTop: 2, textAlign: 'center' },
  labelSelected: { ...interFont('700') },
  badge: {
    position: 'absolute',
    top: -2,
    right: 6,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: colors.redText,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { ...interFont('700'), color: colors.white, fontSize: 10 },
  promptBar: { justifyContent: 'center', paddingHorizontal: 16 },
  prompt: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  promptTile: {
    width: 96,
    height: 96,
    borderRadius: 28,
    backgroundColor: colors.paleTeal,
    alignItems: 'center',
    justifyContent: 'center',
  },
  promptEmoji: { fontSize: 48 },
  promptTitle: { ...interFont('800'), fontSize: 22, marginTop: 20, textAlign: 'center' },
  promptMessage: {
    ...interFont('400'),
    fontSize: 14,
    lineHeight: 20,
    textAlign: 'center',
    marginTop: 8,
  },
  promptFirst: { marginTop: 28 },
  promptSecond: { marginTop: 12 },
  promptNote: { ...interFont('400'), fontSize: 12, marginTop: 16 },
});
