/*
 * Draws the four pages of the event wizard: type, details, budget and services. The pages are
 * controlled: chosen values come in as props and each change goes out through a callback, so the
 * parent keeps the answers when a page goes away. The one piece of state declared by a page here
 * is whether the date picker is open. A common scrolling frame carries the headings, and one tile
 * component serves both the single-choice and the multiple-choice grid.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import Slider from '@react-native-community/slider';
import { LinearGradient } from 'expo-linear-gradient';
import { useState, type ReactNode } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Divider } from 'react-native-paper';
import { DatePickerModal } from 'react-native-paper-dates';

import type { CategoryKey } from '@/core/api/records';
import { colors, tealTextGradient, withAlpha } from '@/core/theme/colors';
import { interFont } from '@/core/theme/fonts';
import { usePalette, useThemeData } from '@/core/theme/theme-provider';
import { formatDate } from '@/core/utils/format';
import { useLocalization, useT } from '@/core/utils/localization';
import { useSelectionAnimation } from '@/core/utils/use-selection-animation';
import { Text, useTextFactor } from '@/core/widgets/app-text';
import { AppTextField } from '@/core/widgets/app-text-field';

import { EVENT_TYPES, PLAN_SERVICES } from './plan-options';
import { budgetProblem, isoDay } from './wizard-input';

/**
 * The range of the slider only. A typed budget may lie outside it, up to the separate limit in the
 * input rules.
 */
export const BUDGET_MIN = 500;
export const BUDGET_MAX = 50_000;
/**
 * A hundredth of the range: (50,000 - 500) / 100 = 495, so the slider stops at 500, 995, 1,490 and
 * so on up to exactly 50,000.
 */
const BUDGET_STEP = (BUDGET_MAX - BUDGET_MIN) / 100;

/**
 * Local midnight. Without dropping the time, the start of the valid range would fall in the middle
 * of today.
 */
function startOfToday(): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

function daysAhead(days: number): Date {
  const today = startOfToday();
  // The Date constructor carries surplus days into later months: 31 January plus 30 is day 61,
  // which becomes 2 March in a common year. Counting calendar days also keeps midnight across
  // clock changes, where adding multiples of 24 hours would drift.
  return new Date(today.getFullYear(), today.getMonth(), today.getDate() + days);
}

function Page({ title, line, children }: { title: string; line?: string; children: ReactNode }) {
  const theme = useThemeData();
  // With "handled", a tap on a tile or button works at once while the keyboard is open, instead of
  // being spent on closing it.
  return (
    <ScrollView contentContainerStyle={styles.pageBody} keyboardShouldPersistTaps="handled">
      <Text style={[styles.heading, { color: theme.palette.heading }]} accessibilityRole="header">
        {title}
      </Text>
      {line ? <Text style={[styles.line, { color: theme.palette.body }]}>{line}</Text> : null}
      {children}
    </ScrollView>
  );
}

/** One square choice of the type and services grids. */
function Tile({
  emoji,
  label,
  selected,
  onPress,
  checkMark,
  testID,
}: {
  emoji: string;
  label: string;
  selected: boolean;
  onPress: () => void;
  /**
   * Separates the two grids: true makes the tile a checkbox that shows a tick when selected, false
   * makes it a radio button.
   */
  checkMark: boolean;
  testID: string;
}) {
  const palette = usePalette();
  // Runs between 0 and 1 as the selection changes and blends the background and border. The label
  // colour and the shadow follow the selected flag directly and switch at once.
  const look = useSelectionAnimation(selected, 200);
  // Two tiles a row from 1.5x text on, so the emoji and the label still fit a tile.
  const wide = useTextFactor() >= 1.5;
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole={checkMark ? 'checkbox' : 'radio'}
      aria-checked={selected}
      accessibilityLabel={label}
      style={[styles.tileCell, wide ? styles.tileCellWide : null]}
    >
      <Animated.View
        style={[
          styles.tile,
          selected ? styles.tileShadow : null,
          {
            backgroundColor: look.interpolate({
              inputRange: [0, 1],
              outputRange: [palette.card, colors.tealDeep],
            }),
            borderColor: look.interpolate({
              inputRange: [0, 1],
              outputRange: [palette.border, colors.teal],
            }),
          },
        ]}
      >
        <Text style={styles.tileEmoji}>{emoji}</Text>
        <Text
          style={[styles.tileLabel, { color: selected ? colors.white : palette.body }]}
          numberOfLines={1}
        >
          {label}
        </Text>
        {checkMark && selected ? (
          <MaterialCommunityIcons name="check-circle" size={14} color={colors.white} />
        ) : null}
      </Animated.View>
    </Pressable>
  );
}

export function Step1EventType({
  chosen,
  onChoose,
}: {
  chosen: string;
  onChoose: (label: string) => void;
}) {
  const t = useT();
  // The untranslated label is the key, the test id and the value handed to onChoose; translation
  // touches just the displayed text. The comparison with chosen therefore holds in any language.
  return (
    <Page
      title={t('What kind of event are you planning?')}
      line={t('Select the event type to get started')}
    >
      <View style={styles.grid} accessibilityRole="radiogroup">
        {EVENT_TYPES.map((type) => (
          <Tile
            key={type.label}
            testID={`plan-type-${type.label}`}
            emoji={type.emoji}
            label={t(type.label)}
            selected={type.label === chosen}
            checkMark={false}
            onPress={() => onChoose(type.label)}
          />
        ))}
      </View>
    </Page>
  );
}

interface DetailsProps {
  name: string;
  onName: (text: string) => void;
  /**
   * Null until a day is picked; the page then shows its prompt instead of a date.
   */
  date: Date | null;
  onDate: (date: Date) => void;
  location: string;
  onLocation: (text: string) => void;
  /**
   * Kept as typed text, so a half-finished or invalid entry stays in the field; turning it into a
   * number is left to the parent.
   */
  guests: string;
  onGuests: (text: string) => void;
}

export function Step2Details(props: DetailsProps) {
  const palette = usePalette();
  const localization = useLocalization();
  const t = localization.t;
  const [picking, setPicking] = useState(false);
  // Goes through the local YYYY-MM-DD form, so the day shown is the one picked. A UTC conversion
  // could move local midnight to the day before.
  const chosen = props.date ? formatDate(isoDay(props.date)) : null;
  // The picker is mounted only while open, so each opening starts afresh from the date given
  // below. Days from today to 730 days ahead can be chosen.
  return (
    <Page title={t('Tell us about your event')}>
      <View style={styles.fields}>
        <AppTextField
          testID="event-name"
          label={t('Event Name (optional)')}
          hint={t("Sarah's Wedding")}
          value={props.name}
          onChangeText={props.onName}
          autoCapitalize="words"
        />
        <Pressable
          testID="event-date"
          accessibilityRole="button"
          // No label of its own: the name is the words on the button, as read.
          onPress={() => setPicking(true)}
          style={styles.dateRow}
        >
          <View style={styles.dateText}>
            <Text style={[styles.dateTitle, { color: palette.heading }]}>{t('Event Date')}</Text>
            <Text
              testID="event-date-value"
              style={[styles.dateValue, { color: chosen ? palette.heading : palette.body }]}
            >
              {chosen ?? t('Tap to select date')}
            </Text>
          </View>
          <MaterialCommunityIcons name="calendar" size={24} color={colors.teal} />
        </Pressable>
        <Divider />
        <AppTextField
          testID="event-location"
          label={t('City / Location')}
          hint={t('New York, NY')}
          leadingIcon="map-marker-outline"
          value={props.location}
          onChangeText={props.onLocation}
        />
        <AppTextField
          testID="event-guests"
          label={t('Number of Guests')}
          hint="100"
          leadingIcon="account-group-outline"
          keyboardType="number-pad"
          value={props.guests}
          onChangeText={props.onGuests}
        />
      </View>
      {picking ? (
        <DatePickerModal
          locale={localization.language === 'swahili' ? 'sw' : 'en'}
          mode="single"
          visible
          // The picker always opens a month ahead, whatever was chosen before.
          date={daysAhead(30)}
          validRange={{ startDate: startOfToday(), endDate: daysAhead(730) }}
          onDismiss={() => setPicking(false)}
          onConfirm={({ date }) => {
            // Closes the picker whether or not a day was selected. Confirming without one leaves
            // the earlier date as it was.
            setPicking(false);
            if (date) props.onDate(date);
          }}
        />
      ) : null}
    </Page>
  );
}

interface BudgetProps {
  /**
   * The amount in force, as a number. The text below is tracked separately because what is being
   * typed need not be a valid amount.
   */
  budget: number;
  onSlide: (value: number) => void;
  budgetText: string;
  onBudgetText: (text: string) => void;
}

export function Step3Budget({ budget, onSlide, budgetText, onBudgetText }: BudgetProps) {
  const palette = usePalette();
  const t = useT();
  // Only the slider's position is clamped, never the budget itself. A budget of 80,000 puts the
  // thumb at 50,000 while the figure reads $80000, and a budget of 0 puts it at 500 under a figure
  // of $0.
  const thumb = Math.min(BUDGET_MAX, Math.max(BUDGET_MIN, budget));
  // The large figure is rounded to whole dollars for display, so 1,250,000.50 appears as $1250001
  // while the budget keeps its cents.
  return (
    <Page
      title={t("What's your budget?")}
      line={t("We'll suggest vendors within your price range")}
    >
      <LinearGradient
        colors={tealTextGradient}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.budgetPanel}
      >
        <Text
          style={styles.budgetFigure}
          testID="budget-display"
          numberOfLines={1}
          adjustsFontSizeToFit
        >
          {`$${Math.round(budget)}`}
        </Text>
      </LinearGradient>
      <Slider
        testID="budget-slider"
        accessibilityLabel={t('Total budget')}
        style={styles.slider}
        minimumValue={BUDGET_MIN}
        maximumValue={BUDGET_MAX}
        step={BUDGET_STEP}
        value={thumb}
        onValueChange={onSlide}
        minimumTrackTintColor={colors.teal}
        maximumTrackTintColor={colors.cardBorder}
        thumbTintColor={colors.teal}
      />
      <View style={styles.ends}>
        <Text style={[styles.endText, { color: palette.body }]}>$500</Text>
        <Text style={[styles.endText, { color: palette.body }]}>$50,000</Text>
      </View>
      <Text style={[styles.manual, { color: palette.body }]}>{t('Or enter manually:')}</Text>
      <AppTextField
        testID="budget-input"
        label={t('Total Budget ($)')}
        leadingIcon="currency-usd"
        keyboardType="decimal-pad"
        value={budgetText}
        onChangeText={onBudgetText}
        validator={(text) => {
          // The rule returns an English message that is also the translation key, so it is
          // translated here. Null means no error: '12,00' shows the hint about writing a number,
          // while an empty field shows nothing.
          const problem = budgetProblem(text);
          return problem === null ? null : t(problem);
        }}
        showValidation
      />
    </Page>
  );
}

export function Step4Services({
  selected,
  onToggle,
}: {
  /**
   * Holds category keys, not labels, so it can be compared with each service's key whatever the
   * language.
   */
  selected: string[];
  onToggle: (key: CategoryKey) => void;
}) {
  const t = useT();
  // A tap reports just the key, for both selecting and clearing; the parent decides which by what
  // it already holds. The tiles keep the fixed order of the service list, not the order of
  // selection.
  return (
    <Page
      title={t('Which services do you need?')}
      line={t('Select all that apply \u2013 we\u2019ll suggest the best vendors')}
    >
      <View style={styles.grid}>
        {PLAN_SERVICES.map((service) => (
          <Tile
            key={service.key}
            testID={`plan-service-${service.key}`}
            emoji={service.emoji}
            label={t(service.label)}
            selected={selected.includes(service.key)}
            checkMark
            onPress={() => onToggle(service.key)}
          />
        ))}
      </View>
    </Page>
  );
}

/**
 * Cells are a quarter of the row wide, or half with large text. Their padding of 5 makes the gaps
 * between tiles, and the grid's margin of -5 cancels it at the outer edges so the tiles line up
 * with the heading. An aspect ratio of 0.85 is width over height: a tile 85 wide is 100 tall.
 */
const styles = StyleSheet.create({
  pageBody: { padding: 20, paddingBottom: 32 },
  heading: { ...interFont('800'), fontSize: 22 },
  line: { ...interFont('400'), fontSize: 14, marginTop: 6 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 20, marginHorizontal: -5 },
  tileCell: { width: '25%', padding: 5 },
  tileCellWide: { width: '50%' },
  tile: {
    aspectRatio: 0.85,
    borderRadius: 16,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  tileShadow: { boxShadow: `0px 4px 10px ${withAlpha(colors.teal, 0.3)}` },
  tileEmoji: { fontSize: 28 },
  tileLabel: { ...interFont('600'), fontSize: 11, marginTop: 6, textAlign: 'center' },
  fields: { marginTop: 20, gap: 14 },
  dateRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  dateText: { flex: 1 },
  dateTitle: { ...interFont('600'), fontSize: 15 },
  dateValue: { ...interFont('400'), fontSize: 14, marginTop: 2 },
  budgetPanel: { marginTop: 20, borderRadius: 20, paddingVertical: 28, alignItems: 'center' },
  budgetFigure: { ...interFont('800'), fontSize: 40, color: colors.white },
  slider: { marginTop: 16, width: '100%', height: 40 },
  ends: { flexDirection: 'row', justifyContent: 'space-between' },
  endText: { ...interFont('500'), fontSize: 12 },
  manual: { ...interFont('500'), fontSize: 14, marginTop: 20, marginBottom: 8 },
});
