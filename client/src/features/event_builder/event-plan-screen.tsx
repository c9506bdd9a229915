/*
 * Loads one saved plan and shows it under two tabs, a checklist that can be changed and vendor
 * suggestions. The raw checklist from the server is kept in a ref and sent back on each save,
 * while a version read from it is kept in state for drawing; whatever changes the ref must refresh
 * the state too. A change updates both at once and then starts the save loop, which repeats until
 * the list it sent is still the newest. The plan is mounted only inside the gate, so nothing is
 * requested until the gate lets it through.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import {
  readChecklistItem,
  readPlanWithSuggestions,
  records,
  type ChecklistItem,
  type Plan as EventPlan,
  type PlanView,
} from '@/core/api/readers';
import { asRecordList, type ChecklistItem as SentItem } from '@/core/api/records';
import { useIdParam } from '@/core/navigation/page-location';
import { colors } from '@/core/theme/colors';
import { interFont } from '@/core/theme/fonts';
import { usePalette } from '@/core/theme/theme-provider';
import { useT } from '@/core/utils/localization';
import { showError } from '@/core/utils/snack';
import { useIsMounted } from '@/core/utils/use-is-mounted';
import { Text } from '@/core/widgets/app-text';
import { EmptyState } from '@/core/widgets/empty-state';
import { TopBar } from '@/core/widgets/top-bar';

import { fetchEventPlan, saveChecklist } from './api';
import { ChecklistTab } from './checklist-tab';
import { PlannerGate } from './planner-gate';
import { SuggestionsTab } from './suggestions-tab';

/** The plan's title: its name, else its type, else "Event Plan". */
export function planTitle(plan: Partial<Pick<EventPlan, 'event_name' | 'event_type'>>): string {
  // Uses `||` so that an empty name or type counts as missing, which `??` would let through as a
  // blank title.
  return plan.event_name || plan.event_type || 'Event Plan';
}

/**
 * Keeps the statuses by position, so the result matches a checklist only while its items keep
 * their order and number.
 */
const statusesOf = (items: SentItem[]) => items.map((item) => item.status);
const readChecklist = records(readChecklistItem);

/** One generated plan: its checklist with progress, and vendor suggestions per service. */
export function EventPlanScreen() {
  const id = useIdParam('id');
  const palette = usePalette();
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]} testID="event-plan">
      <PlannerGate returnTo={`/home/event-plan/${id}`}>
        <Plan id={id} />
      </PlannerGate>
    </View>
  );
}

/**
 * Holds the loading, the tabs and the saving for one plan id. It sits apart from the screen so
 * that its effects run only once the gate shows it.
 */
function Plan({ id }: { id: number }) {
  const palette = usePalette();
  const t = useT();
  const isMounted = useIsMounted();
  const [loading, setLoading] = useState(true);
  const [plan, setPlan] = useState<EventPlan | null>(null);
  const [checklist, setChecklist] = useState<ChecklistItem[]>([]);
  const [suggestions, setSuggestions] = useState<PlanView['suggestions']>({});
  // A plan saved without a budget shows none (rather than 0).
  const [hasBudget, setHasBudget] = useState(false);
  // The tab lives in the address too, so coming back (the browser's Back from a suggested
  // vendor) reopens the tab that was left.
  const tabParam = useLocalSearchParams<{ tab?: string }>().tab;
  // The address is read only for the first value. From then on this state decides which tab shows,
  // and `setTab` writes the choice back to the address.
  const [tab, setTabState] = useState<'checklist' | 'vendors'>(
    tabParam === 'vendors' ? 'vendors' : 'checklist',
  );
  const setTab = (next: 'checklist' | 'vendors') => {
    setTabState(next);
    router.setParams({ tab: next });
  };

  // Saves run one at a time: each sends the newest checklist, and a refusal puts back the last
  // statuses the server accepted, so the screen never shows a tick the server does not hold.
  // The checklist goes back as it came, with only the statuses changed.
  const current = useRef<SentItem[]>([]);
  // The statuses from the load or from the last accepted save, in the same order as the items in
  // `current`. They stay untouched while a save is running.
  const saved = useRef<unknown[]>([]);
  const saving = useRef(false);

  const _load = useCallback(async () => {
    const response = await fetchEventPlan(id);
    if (!isMounted()) return;
    // A failed request, an answer without a plan and a plan with no fields are treated alike:
    // `plan` stays null and the page says that it was not found.
    const sent = response.success ? response.data?.plan : null;
    if (sent && Object.keys(sent).length > 0) {
      const { plan: received, suggestions: offered } = readPlanWithSuggestions(response.data);
      const items = asRecordList<SentItem>(sent.checklist);
      current.current = items;
      saved.current = statusesOf(items);
      setPlan(received);
      // Asked of the raw answer, where a missing budget can still be told from a budget of 0; a
      // plan with 0 does show its budget.
      setHasBudget(sent.total_budget !== undefined && sent.total_budget !== null);
      setChecklist(readChecklist(items));
      setSuggestions(offered);
    }
    setLoading(false);
  }, [id, isMounted]);

  useEffect(() => {
    const first = async () => _load();
    void first();
  }, [_load]);

  // Only one loop runs at a time. A call made during a save returns at once, and its change is not
  // lost: it already sits in `current`, which the running loop looks at again after the answer.
  const _flush = async () => {
    if (saving.current) return;
    saving.current = true;
    for (;;) {
      // Remembers the exact array being sent, so the loop can tell afterwards whether a newer one
      // has replaced it.
      const sending = current.current;
      const response = await saveChecklist(id, sending);
      if (!isMounted()) return;
      if (!response.success) {
        const restored = current.current.map((item, i) => ({
          ...item,
          status: saved.current[i] ?? item.status,
        }));
        current.current = restored;
        setChecklist(readChecklist(restored));
        showError(response.message || t('Could not save the checklist.'));
        // A refusal ends the loop without another try; the next change by the user starts a new
        // save.
        break;
      }
      // Takes the statuses from the list that was sent, not from `current`, which may already hold
      // changes the server has not seen.
      saved.current = statusesOf(sending);
      // Compares the arrays by identity, which works because every change builds a new one. If
      // items 2 and 3 are ticked during one save, both go out together in the next round.
      if (current.current === sending) break;
    }
    saving.current = false;
  };

  // Starts from the ref and not from the state, so two ticks before a re-render build on each
  // other. The copy leaves the array now being sent as it was. Choosing the status an item already
  // has also makes a new array, so it is saved again.
  const _updateItem = (index: number, status: string) => {
    const next = current.current.map((item, i) => (i === index ? { ...item, status } : item));
    current.current = next;
    setChecklist(readChecklist(next));
    void _flush();
  };

  if (loading) {
    return (
      <>
        <TopBar title="" back />
        <View style={styles.centre}>
          <ActivityIndicator color={colors.teal} testID="plan-loading" />
        </View>
      </>
    );
  }
  if (!plan) {
    return (
      <>
        <TopBar title="" back />
        <EmptyState emoji={'\u274C'} title={t('Plan not found')} testID="plan-not-found" />
      </>
    );
  }
  return (
    <>
      <TopBar
        // The name is the customer's own; the type and the fallback are ours to translate.
        title={plan.event_name || t(planTitle(plan))}
        back
        testID="plan-bar"
      />
      <View
        style={[styles.tabs, { backgroundColor: palette.surface, borderColor: palette.border }]}
        accessibilityRole="tablist"
      >
        {(
          [
            ['checklist', `\u{1F4CB} ${t('Checklist')}`],
            ['vendors', `\u{1F91D} ${t('Vendors')}`],
          ] as const
        ).map(([key, label]) => {
          const selected = tab === key;
          return (
            <Pressable
              key={key}
              testID={`plan-tab-${key}`}
              accessibilityRole="tab"
              aria-selected={selected}
              onPress={() => setTab(key)}
              style={[styles.tab, selected ? styles.tabSelected : null]}
            >
              <Text
                style={[styles.tabLabel, { color: selected ? colors.tealDeep : palette.body }]}
                numberOfLines={1}
              >
                {label}
              </Text>
            </Pressable>
          );
        })}
      </View>
      {tab === 'checklist' ? (
        <ChecklistTab
          plan={plan}
          hasBudget={hasBudget}
          checklist={checklist}
          onUpdate={_updateItem}
        />
      ) : (
        <SuggestionsTab suggestions={suggestions} />
      )}
    </>
  );
}

/**
 * An unselected tab has the same 2-pixel bottom border in a transparent colour, so the labels do
 * not shift when the selection moves.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabs: { flexDirection: 'row', borderBottomWidth: 1 },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 14,
    borderBottomWidth: 2,
    borderColor: 'transparent',
  },
  tabSelected: { borderColor: colors.teal },
  tabLabel: { ...interFont('700'), fontSize: 14 },
});
