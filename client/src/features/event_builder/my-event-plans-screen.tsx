/*
 * Lists a customer's saved event plans and lets each one be opened or, after a confirmation,
 * deleted. The page draws its bar at once, but the list sits inside the gate, so plans are
 * requested only when the gate renders its children. The list component owns the loaded plans and
 * two pieces of dialog state: the plan being asked about and whether its deletion is running. A
 * row merely reports a tap on its bin; the parent opens the dialog, sends the request and then
 * drops the plan from the list it holds, without loading again.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { router } from 'expo-router';
import { useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { readPlan, records, type Plan } from '@/core/api/readers';
import { useReadableTint } from '@/core/theme/accent';
import { colors } from '@/core/theme/colors';
import { interFont } from '@/core/theme/fonts';
import { usePalette } from '@/core/theme/theme-provider';
import { formatDate } from '@/core/utils/format';
import { useT } from '@/core/utils/localization';
import { showError, showSnack } from '@/core/utils/snack';
import { useIsMounted } from '@/core/utils/use-is-mounted';
import { useScreenLoad } from '@/core/utils/use-screen-load';
import { AppCard } from '@/core/widgets/app-card';
import { AppDialog } from '@/core/widgets/app-dialog';
import { Text } from '@/core/widgets/app-text';
import { EmptyState } from '@/core/widgets/empty-state';
import { GradientButton } from '@/core/widgets/gradient-button';
import { CentreSpinner, LoadError } from '@/core/widgets/load-states';
import { TopBar } from '@/core/widgets/top-bar';

import { deleteEventPlan, fetchEventPlans } from './api';
import { planTitle } from './event-plan-screen';
import { PlannerGate } from './planner-gate';

/**
 * Built once at module level, so the loader receives the same reader function on every render.
 */
const readPlans = records(readPlan);

/** The customer's event plans, newest first: each opens its plan, each can be deleted. */
export function MyEventPlansScreen() {
  const t = useT();
  const palette = usePalette();
  // The bar stays outside the gate, so back and the new plan button show even while the gate
  // displays a sign-in or customers-only message. The returnTo path names this page's own route.
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]} testID="my-plans">
      <TopBar
        title={t('My Event Plans')}
        back
        action={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('New Plan')}
            hitSlop={6}
            onPress={() => router.push('/home/event-builder')}
            style={styles.barIcon}
            testID="my-plans-new"
          >
            <MaterialCommunityIcons name="plus" size={24} color={palette.heading} />
          </Pressable>
        }
        testID="my-plans-bar"
      />
      <PlannerGate returnTo="/home/event-plans">
        <PlanList />
      </PlannerGate>
    </View>
  );
}

function PlanList() {
  const t = useT();
  const palette = usePalette();
  const tint = useReadableTint();
  const isMounted = useIsMounted();
  // The null starting value means "nothing loaded yet", while an empty array means the customer
  // has no plans. The branches below rely on that difference to choose between the spinner and the
  // empty state.
  const {
    data: plans,
    setData: setPlans,
    failure,
    reload: _load,
    retry,
  } = useScreenLoad<Plan[] | null>(fetchEventPlans, readPlans, null);
  // Holds the plan awaiting confirmation and doubles as the dialog's open flag: null keeps it
  // closed.
  const [asked, setAsked] = useState<Plan | null>(null);
  const [deleting, setDeleting] = useState(false);

  // Runs only from the dialog's Delete button. The flag set first disables that button, so a
  // second tap cannot send the same request while this one is pending.
  const _delete = async (plan: Plan) => {
    setDeleting(true);
    const { id } = plan;
    const response = await deleteEventPlan(id);
    // The customer may have left during the request. The deletion has already been sent by then,
    // so only the state changes and messages are skipped.
    if (!isMounted()) return;
    setDeleting(false);
    // The dialog closes on failure as well. The plan then stays in the list, and another try
    // starts from its bin button.
    setAsked(null);
    if (response.success) {
      // Filters the list as it stands when the answer arrives, not the one captured before the
      // request, so a refresh in between is not overwritten. Deleting id 7 from 4, 7, 9 leaves 4,
      // 9.
      setPlans((list) => (list ?? []).filter((p) => p.id !== id));
      showSnack(response.message || t('Event plan deleted.'));
    } else {
      showError(response.message || t('The plan could not be deleted.'));
    }
  };

  let body;
  // An error takes over the page only when there is no list to show. If plans are already held, a
  // failed reload falls through to the list and keeps them on screen.
  if (failure !== null && plans === null) {
    body = <LoadError message={failure} onRetry={retry} testID="my-plans-error" />;
  } else if (plans === null) {
    body = <CentreSpinner testID="my-plans-loading" />;
  } else {
    body = (
      <FlatList
        data={plans}
        keyExtractor={(p) => String(p.id)}
        contentContainerStyle={plans.length === 0 ? styles.emptyList : styles.list}
        ItemSeparatorComponent={Gap}
        refreshControl={
          <RefreshControl
            refreshing={false}
            onRefresh={_load}
            colors={[colors.teal]}
            tintColor={colors.teal}
          />
        }
        ListEmptyComponent={
          <EmptyState
            emoji={'\u{1F4CB}'}
            title={t('No event plans yet')}
            message={t('Plan an event and it will be kept here with its checklist.')}
            action={
              <GradientButton
                label={t('Plan My Event')}
                icon="star-four-points"
                onPress={() => router.push('/home/event-builder')}
                testID="my-plans-empty-new"
              />
            }
            testID="my-plans-empty"
          />
        }
        renderItem={({ item }) => <PlanRow plan={item} onDelete={() => setAsked(item)} />}
        testID="my-plans-list"
      />
    );
  }

  // The name typed by the customer is used as it is; without one, the title derived from the plan
  // is translated. With no plan asked about, the text is blank, which is harmless as the dialog is
  // then closed.
  const askedTitle = asked ? asked.event_name || t(planTitle(asked)) : '';
  // The portal draws the dialog at its host higher in the tree, so it lies over the whole screen
  // and is not clipped to the list's area.
  return (
    <>
      {body}
      <Portal>
        <AppDialog visible={asked !== null} onDismiss={() => setAsked(null)}>
          <Dialog.Title>{t('Delete this plan?')}</Dialog.Title>
          <Dialog.Content>
            <Text style={{ color: palette.body }} testID="my-plans-delete-text">
              {t('"{name}" and its checklist will be deleted. This cannot be undone.', {
                name: askedTitle,
              })}
            </Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button
              onPress={() => setAsked(null)}
              textColor={palette.body}
              testID="my-plans-delete-no"
            >
              {t('Back')}
            </Button>
            <Button
              textColor={tint(colors.red)}
              disabled={deleting}
              onPress={() => (asked ? void _delete(asked) : undefined)}
              testID="my-plans-delete-yes"
            >
              {t('Delete')}
            </Button>
          </Dialog.Actions>
        </AppDialog>
      </Portal>
    </>
  );
}

/**
 * Declared outside the list component to keep one component identity; an inline function would be
 * a new type on each render and remount the separators.
 */
const Gap = () => <View style={styles.gap} />;

function PlanRow({ plan, onDelete }: { plan: Plan; onDelete: () => void }) {
  const t = useT();
  const palette = usePalette();
  const { id } = plan;
  const title = plan.event_name || t(planTitle(plan));
  const tasks = plan.checklist;
  // Only the exact status 'done' counts. Statuses of done, done and anything else give "2 of 3
  // tasks done".
  const done = tasks.filter((task) => task.status === 'done').length;
  const date = plan.event_date;
  // A missing date becomes an empty part and is filtered out before joining, so no stray separator
  // appears: a dateless wedding with no tasks reads "Wedding · 0 of 0 tasks done".
  const details = [
    t(plan.event_type),
    date ? formatDate(date) : '',
    t('{done} of {total} tasks done', { done, total: tasks.length }),
  ].filter((part) => part !== '');
  return (
    <AppCard testID={`my-plan-${id}-card`}>
      {/* The plan and its delete button side by side: one control may not hold another. */}
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          onPress={() => router.push(`/home/event-plan/${id}`)}
          style={styles.flex}
          testID={`my-plan-${id}`}
        >
          <Text style={[styles.title, { color: palette.heading }]} numberOfLines={1}>
            {title}
          </Text>
          <Text style={[styles.small, { color: palette.body }]}>{details.join(' · ')}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('Delete {name}', { name: title })}
          hitSlop={6}
          onPress={onDelete}
          style={styles.delete}
          testID={`my-plan-${id}-delete`}
        >
          <MaterialCommunityIcons name="trash-can-outline" size={22} color={palette.body} />
        </Pressable>
      </View>
    </AppCard>
  );
}

/**
 * The icon buttons are 44 by 44, and their hitSlop of 6 on each side widens the touch area to 56
 * by 56. The growing emptyList style gives the empty state the full height of the list.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  barIcon: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16, paddingBottom: 32 },
  emptyList: { flexGrow: 1 },
  gap: { height: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { ...interFont('700'), fontSize: 15 },
  small: { ...interFont('400'), fontSize: 12, marginTop: 4 },
  delete: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
