/*
 * Shows a four-step form for planning an event and turns the answers into a saved plan. The wizard
 * component owns all the answers and hands each page its values and setters, so the pages report
 * changes upwards and hold nothing that the submit needs. The Next button runs the check for the
 * current step, then either moves on or, on the last step, submits. A submit sends one request
 * and, when a usable plan id comes back, navigates to that plan. Loading this module also
 * registers the English and Swahili texts of the date picker, before a picker can be drawn.
 */
import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { en, registerTranslation } from 'react-native-paper-dates';

import { readPlan } from '@/core/api/readers';
import type { CategoryKey } from '@/core/api/records';
import { useAccentText } from '@/core/theme/accent';
import { usePalette, useThemeData } from '@/core/theme/theme-provider';
import { useT } from '@/core/utils/localization';
import { showError } from '@/core/utils/snack';
import { translate } from '@/core/utils/texts';
import { useIsMounted } from '@/core/utils/use-is-mounted';
import { useTextFactor } from '@/core/widgets/app-text';
import { GradientButton } from '@/core/widgets/gradient-button';
import { TopBar } from '@/core/widgets/top-bar';

import { createEventPlan } from './api';
import { PlannerGate } from './planner-gate';
import { StepIndicator } from './step-indicator';
import { budgetProblem, isoDay, parseBudget, parseGuests } from './wizard-input';
import { Step1EventType, Step2Details, Step3Budget, Step4Services } from './wizard-steps';

registerTranslation('en', en);

// The picker reads its own texts from a table of its own; the Swahili one comes from ours, read
// each time the picker shows (the catalogue loads with the language).
registerTranslation('sw', () => ({
  save: translate('sw', 'Save'),
  selectSingle: translate('sw', 'Select date'),
  selectMultiple: translate('sw', 'Select dates'),
  selectRange: translate('sw', 'Select period'),
  // These four entries are functions because the picker supplies the format or the limit dates
  // only when it has a message to show; the named values replace the placeholders in braces.
  notAccordingToDateFormat: (format) => translate('sw', 'Date format must be {format}', { format }),
  mustBeHigherThan: (date) => translate('sw', 'Must be later than {date}', { date }),
  mustBeLowerThan: (date) => translate('sw', 'Must be earlier than {date}', { date }),
  mustBeBetween: (start, end) => translate('sw', 'Must be between {start} - {end}', { start, end }),
  dateIsDisabled: translate('sw', 'Day is not allowed'),
  previous: translate('sw', 'Previous'),
  next: translate('sw', 'Next'),
  typeInDate: translate('sw', 'Type in date'),
  pickDateFromCalendar: translate('sw', 'Pick date from calendar'),
  close: translate('sw', 'Close'),
  minute: translate('sw', 'Minute'),
  hour: translate('sw', 'Hour'),
}));

/**
 * Steps count from 0, so 3 is the fourth page. This number and the one below must follow the order
 * of the `pages` array: adding or moving a page means changing them too.
 */
const LAST_STEP = 3;
const BUDGET_STEP = 2;
const PAGE_MS = 300;

/**
 * The four-step planning wizard. `asTab` is true inside the customer home's Planner tab (no
 * back arrow), false as the page `/home/event-builder`.
 */
export function EventBuilderScreen({ asTab = false }: { asTab?: boolean }) {
  const palette = usePalette();
  const t = useT();
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]} testID="event-builder">
      <TopBar title={`\u2728 ${t('Plan My Event')}`} back={!asTab} testID="event-builder-bar" />
      <PlannerGate returnTo="/home/event-builder">
        <Wizard asTab={asTab} />
      </PlannerGate>
    </View>
  );
}

/**
 * Just one page is mounted at a time, so anything kept inside a page would be lost on Back or
 * Next. That is why the answers live here.
 */
function Wizard({ asTab }: { asTab: boolean }) {
  const theme = useThemeData();
  const accent = useAccentText();
  // With large text the two buttons stack rather than squeeze each other.
  const factor = useTextFactor();
  const t = useT();
  const isMounted = useIsMounted();
  const [step, setStep] = useState(0);
  const [busy, setBusy] = useState(false);
  const [eventType, setEventType] = useState('');
  const [eventDate, setEventDate] = useState<Date | null>(null);
  // The budget is held twice: this number is what gets submitted, while `budgetText` keeps exactly
  // what was typed, including text that is not a valid amount yet.
  const [budget, setBudget] = useState(0);
  const [services, setServices] = useState<CategoryKey[]>([]);
  const [name, setName] = useState('');
  const [location, setLocation] = useState('');
  const [guests, setGuests] = useState('');
  const [budgetText, setBudgetText] = useState('');
  // A double tap reaches `_onNext` twice before `busy` re-renders; this ref lets only one through.
  const submitting = useRef(false);

  // The initialiser function makes one animated value for the life of the component; a new one on
  // a later render would cut the link with the running animation.
  const [slide] = useState(() => new Animated.Value(0));
  const direction = useRef(1);
  // Each step change jumps to one side and glides back to 0. Going forward, the value starts at 1,
  // so the new page begins 48 to the right and invisible, and settles in 300 ms. It also runs on
  // mount, so the first page slides in the same way.
  useEffect(() => {
    slide.setValue(direction.current);
    Animated.timing(slide, {
      toValue: 0,
      duration: PAGE_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [slide, step]);

  const _goTo = (next: number) => {
    // Set before the step changes, because the slide effect reads this ref after the render that
    // `setStep` causes. A ref is enough, as the direction itself draws nothing.
    direction.current = next > step ? 1 : -1;
    setStep(next);
  };

  const _submit = async () => {
    if (submitting.current) return;
    submitting.current = true;
    setBusy(true);
    // A blank name is replaced by one built from the translated type, so "Wedding" gives "Wedding
    // Plan" in English. A date that was not chosen goes out as an empty string.
    const response = await createEventPlan({
      event_type: eventType,
      event_name: name === '' ? t('{type} Plan', { type: t(eventType) }) : name,
      event_date: eventDate ? isoDay(eventDate) : '',
      location,
      guest_count: parseGuests(guests),
      total_budget: budget,
      selected_services: services,
    });
    // Released before the mounted check and on success as well as failure, so a wizard that stays
    // mounted beneath the opened plan can submit again.
    submitting.current = false;
    if (!isMounted()) return;
    setBusy(false);
    // The id decides along with the success flag: an answer marked successful but with an id below
    // 1 counts as a failure, since there would be no plan page to open.
    const { id } = readPlan(response.data?.plan);
    if (!response.success || id < 1) {
      showError(response.message || t('Could not create the plan.'));
      return;
    }
    // The home sits beneath the plan either way, so going back from the plan returns to it.
    const target = `/home/event-plan/${id}`;
    if (asTab) router.push(target);
    else router.replace(target);
  };

  // Checks only the step being left. The details step (1) has no check here, so name, date, place
  // and guests may stay empty.
  const _onNext = () => {
    if (step === 0 && eventType === '') {
      showError(t('Please select event type'));
      return;
    }
    // The typed text is checked, not the number. Bad text leaves `budget` at its last valid value,
    // so without this stop the plan would be saved with an amount that differs from the one on
    // screen.
    if (step === BUDGET_STEP && budgetProblem(budgetText) !== null) {
      showError(t(budgetProblem(budgetText) ?? ''));
      return;
    }
    if (step < LAST_STEP) {
      _goTo(step + 1);
      return;
    }
    if (services.length === 0) {
      showError(t('Select at least one service'));
      return;
    }
    void _submit();
  };

  // Works from the newest list rather than the rendered one, so quick taps on two services both
  // count. A newly chosen service goes to the end, which keeps the list in the order of choosing.
  const _toggleService = (key: CategoryKey) =>
    setServices((current) =>
      current.includes(key) ? current.filter((k) => k !== key) : [...current, key],
    );

  const _onBudgetText = (text: string) => {
    setBudgetText(text);
    // The text is stored whatever it holds, so typing is never blocked; the number moves only when
    // the text passes the check and parses.
    const parsed = budgetProblem(text) === null ? parseBudget(text) : null;
    if (parsed !== null) setBudget(parsed);
  };

  const pages = [
    <Step1EventType key="type" chosen={eventType} onChoose={setEventType} />,
    <Step2Details
      key="details"
      name={name}
      onName={setName}
      date={eventDate}
      onDate={setEventDate}
      location={location}
      onLocation={setLocation}
      guests={guests}
      onGuests={setGuests}
    />,
    <Step3Budget
      key="budget"
      budget={budget}
      onSlide={setBudget}
      budgetText={budgetText}
      onBudgetText={_onBudgetText}
    />,
    <Step4Services key="services" selected={services} onToggle={_toggleService} />,
  ];

  // Position and opacity both follow the one slide value: halfway through a forward move it is
  // 0.5, which gives an offset of 24 and an opacity of 0.5.
  const offset = slide.interpolate({ inputRange: [-1, 0, 1], outputRange: [-48, 0, 48] });
  const fade = slide.interpolate({ inputRange: [-1, 0, 1], outputRange: [0, 1, 0] });
  const outlined = theme.components.outlinedButton;
  return (
    <View style={styles.page}>
      <StepIndicator step={step} />
      <Animated.View
        style={[styles.pageArea, { opacity: fade, transform: [{ translateX: offset }] }]}
        testID={`wizard-page-${step}`}
      >
        {pages[step]}
      </Animated.View>
      <View style={[styles.buttons, { backgroundColor: theme.palette.surface }]}>
        {step > 0 ? (
          <Button
            testID="wizard-back"
            mode="outlined"
            icon="arrow-left"
            onPress={() => _goTo(step - 1)}
            style={[
              outlined.style,
              styles.back,
              { flexBasis: 120 * factor, flexGrow: factor > 1 ? 1 : 0 },
            ]}
            contentStyle={outlined.contentStyle}
            labelStyle={outlined.labelStyle}
            textColor={accent}
          >
            {t('Back')}
          </Button>
        ) : null}
        <View style={[styles.next, { flexBasis: 200 * factor }]}>
          <GradientButton
            testID="wizard-next"
            label={step === LAST_STEP ? `\u2728 ${t('Generate Plan')}` : t('Next')}
            icon={step === LAST_STEP ? undefined : 'arrow-right'}
            busy={busy}
            onPress={_onNext}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * Wrapping is what stacks the buttons. At text factor 1 they need 120 + 200 plus a gap of 12 and
 * padding of 32, so 364 in all; at 1.5 that grows to 180 + 300 + 44 = 524, and on a narrower
 * screen Next drops to its own row.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  pageArea: { flex: 1 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', padding: 16, gap: 12 },
  back: { flexShrink: 0, minWidth: 0 },
  next: { flexGrow: 2, flexShrink: 0 },
});
