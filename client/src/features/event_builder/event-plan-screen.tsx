import { router, useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import {
  asList,
  asRecord,
  asString,
  type ChecklistItem,
  type EventPlan,
  type PlanSuggestions,
  type Vendor,
} from '@/core/api/records';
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
export function planTitle(plan: EventPlan): string {
  return asString(plan.event_name) || asString(plan.event_type) || 'Event Plan';
}

/** The suggestions map as sent, keeping the server's key order; lists that are not lists read empty. */
function readSuggestions(value: unknown): PlanSuggestions {
  const map: PlanSuggestions = {};
  for (const [key, vendors] of Object.entries(asRecord(value))) {
    map[key] = asList<Vendor>(vendors);
  }
  return map;
}

const statusesOf = (items: ChecklistItem[]) => items.map((item) => asString(item.status));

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

function Plan({ id }: { id: number }) {
  const palette = usePalette();
  const t = useT();
  const isMounted = useIsMounted();
  const [loading, setLoading] = useState(true);
  const [plan, setPlan] = useState<EventPlan | null>(null);
  const [checklist, setChecklist] = useState<ChecklistItem[]>([]);
  const [suggestions, setSuggestions] = useState<PlanSuggestions>({});
  // The tab lives in the address too, so coming back (the browser's Back from a suggested
  // vendor) reopens the tab that was left.
  const tabParam = useLocalSearchParams<{ tab?: string }>().tab;
  const [tab, setTabState] = useState<'checklist' | 'vendors'>(
    tabParam === 'vendors' ? 'vendors' : 'checklist',
  );
  const setTab = (next: 'checklist' | 'vendors') => {
    setTabState(next);
    router.setParams({ tab: next });
  };

  // Saves run one at a time: each sends the newest checklist, and a refusal puts back the last
  // statuses the server accepted, so the screen never shows a tick the server does not hold.
  const current = useRef<ChecklistItem[]>([]);
  const saved = useRef<string[]>([]);
  const saving = useRef(false);

  const _load = useCallback(async () => {
    const response = await fetchEventPlan(id);
    if (!isMounted()) return;
    const data = asRecord(response.data);
    const received = response.success ? asRecord<EventPlan>(data.plan) : null;
    if (received && Object.keys(received).length > 0) {
      const items = asList<ChecklistItem>(received.checklist).map((item) => asRecord(item));
      current.current = items;
      saved.current = statusesOf(items);
      setPlan(received);
      setChecklist(items);
      setSuggestions(readSuggestions(data.suggestions));
    }
    setLoading(false);
  }, [id, isMounted]);

  useEffect(() => {
    const first = async () => _load();
    void first();
  }, [_load]);

  const _flush = async () => {
    if (saving.current) return;
    saving.current = true;
    for (;;) {
      const sending = current.current;
      const response = await saveChecklist(id, sending);
      if (!isMounted()) return;
      if (!response.success) {
        const restored = current.current.map((item, i) => ({
          ...item,
          status: saved.current[i] ?? item.status,
        }));
        current.current = restored;
        setChecklist(restored);
        showError(response.message || t('Could not save the checklist.'));
        break;
      }
      saved.current = statusesOf(sending);
      if (current.current === sending) break;
    }
    saving.current = false;
  };

  const _updateItem = (index: number, status: string) => {
    const next = current.current.map((item, i) => (i === index ? { ...item, status } : item));
    current.current = next;
    setChecklist(next);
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
        title={asString(plan.event_name) || t(planTitle(plan))}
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
        <ChecklistTab plan={plan} checklist={checklist} onUpdate={_updateItem} />
      ) : (
        <SuggestionsTab suggestions={suggestions} />
      )}
    </>
  );
}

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
