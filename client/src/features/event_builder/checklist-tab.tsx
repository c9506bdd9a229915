/*
 * Shows a plan's checklist as a summary card followed by the tasks grouped by category. The tab
 * keeps no copy of the statuses: a tick or a menu choice goes from the row through `onUpdate` to
 * the parent, and the new look arrives with the next `checklist` prop. Because grouping changes
 * the order on screen, each item carries its position in the full checklist, and that position is
 * what identifies it to the parent. Colours, icon and label of a status come from one table, used
 * by rows and menu alike.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useState } from 'react';
import { Pressable, SectionList, StyleSheet, View } from 'react-native';
import { IconButton, Menu } from 'react-native-paper';

import type { ChecklistItem, Plan as EventPlan } from '@/core/api/readers';
import { useReadableTint } from '@/core/theme/accent';
import { colors, withAlpha } from '@/core/theme/colors';
import { interFont } from '@/core/theme/fonts';
import { usePalette } from '@/core/theme/theme-provider';
import { formatDate, formatMoney, vendorTypeLabel } from '@/core/utils/format';
import { useT } from '@/core/utils/localization';
import { AppCard } from '@/core/widgets/app-card';
import { Text } from '@/core/widgets/app-text';
import { AppMenuItem, MenuList } from '@/core/widgets/menu-list';

/**
 * How one status is drawn. `entry` is the English label that is passed to the translator, and
 * `tint` colours the icon and, thinned out, the circle behind it.
 */
interface StatusLook {
  entry: string;
  icon: string;
  /**
   * Null means no fill of its own: the row then uses the theme's card colour and heading text.
   */
  fill: string | null;
  border: string;
  tint: string;
}

const LOOKS: Record<'done' | 'pending' | 'not_started', StatusLook> = {
  done: {
    entry: 'Done',
    icon: '\u2705',
    fill: colors.doneFill,
    border: colors.doneBorder,
    tint: colors.green,
  },
  pending: {
    entry: 'In Progress',
    icon: '\u23F3',
    fill: colors.progressFill,
    border: colors.progressBorder,
    tint: colors.amber,
  },
  not_started: {
    entry: 'Not Started',
    icon: '\u25CB',
    fill: null,
    border: colors.cardBorder,
    tint: colors.grey,
  },
};

/**
 * The order of the menu entries. These strings are also the values handed to `onChoose`, so they
 * must stay keys of `LOOKS`.
 */
const MENU_ORDER = ['done', 'pending', 'not_started'] as const;

/** "done" and "pending" have their own look; every other status reads as not started. */
export function statusLook(status: unknown): StatusLook {
  // The two comparisons narrow `unknown` to keys of the table, so an undefined or unfamiliar
  // status can never index it and yield undefined.
  return status === 'done' || status === 'pending' ? LOOKS[status] : LOOKS.not_started;
}

/** How many items are done, and that count as a fraction of all (0 for an empty checklist). */
export function checklistProgress(items: ChecklistItem[]): { done: number; progress: number } {
  const done = items.filter((item) => item.status === 'done').length;
  // With 3 of 4 items done this gives 0.75, which the bar turns into a width of 75%. An empty list
  // would divide 0 by 0 and produce NaN, hence the separate case.
  return { done, progress: items.length === 0 ? 0 : done / items.length };
}

/**
 * An item with its position in the ungrouped checklist. The index a list row gets from its section
 * counts within that section only, so it could not be used for updates.
 */
interface Indexed {
  item: ChecklistItem;
  index: number;
}

/** Groups in the order their category first appears, items in checklist order. */
function groupByCategory(items: ChecklistItem[]): { title: string; data: Indexed[] }[] {
  // A Map iterates in insertion order, which is what keeps the groups in order of first
  // appearance. Categories food, hall, food become food with indexes 0 and 2, then hall with index
  // 1.
  const groups = new Map<string, Indexed[]>();
  items.forEach((item, index) => {
    // An empty or missing category lands in the 'general' group, so no item is dropped from the
    // screen.
    const category = item.category || 'general';
    const group = groups.get(category);
    if (group) group.push({ item, index });
    else groups.set(category, [{ item, index }]);
  });
  return [...groups].map(([title, data]) => ({ title, data }));
}

interface ChecklistTabProps {
  plan: EventPlan;
  /** The plan was saved with a budget (0 included). */
  hasBudget: boolean;
  checklist: ChecklistItem[];
  /**
   * `index` is the position in `checklist`, not the place within a category group.
   */
  onUpdate: (index: number, status: string) => void;
}

/**
 * Derives everything from its props on each render, so the count, the bar and the groups cannot
 * drift apart after a status change.
 */
export function ChecklistTab({ plan, hasBudget, checklist, onUpdate }: ChecklistTabProps) {
  const palette = usePalette();
  const tint = useReadableTint();
  const t = useT();
  const { done, progress } = checklistProgress(checklist);
  // An empty string stands for a plan without a date, and the calendar entry is then left out.
  const date = plan.event_date;
  const summary = (
    <AppCard style={styles.summary} testID="plan-summary">
      <View style={styles.row}>
        <View
          style={[styles.track, { backgroundColor: palette.border }]}
          accessibilityRole="progressbar"
          accessibilityLabel={t('{done} of {total} tasks done', { done, total: checklist.length })}
          accessibilityValue={{ min: 0, max: checklist.length, now: done }}
        >
          <View style={[styles.bar, { width: `${progress * 100}%` }]} testID="plan-progress" />
        </View>
        <Text
          style={[styles.count, { color: tint(colors.greenDeep) }]}
          testID="plan-done-count"
        >{`${done}/${checklist.length}`}</Text>
      </View>
      <View style={[styles.row, styles.second]}>
        <View style={styles.typePill}>
          <Text style={styles.typeText}>{t(plan.event_type)}</Text>
        </View>
        {date !== '' ? (
          <View style={styles.date}>
            <MaterialCommunityIcons name="calendar" size={14} color={palette.body} />
            <Text style={[styles.dateText, { color: palette.body }]} testID="plan-date">
              {formatDate(date)}
            </Text>
          </View>
        ) : null}
        <View style={styles.grow} />
        {hasBudget ? (
          <Text style={styles.budget} testID="plan-budget">
            {formatMoney(plan.total_budget)}
          </Text>
        ) : null}
      </View>
    </AppCard>
  );
  // Rows are keyed by checklist position, so a row keeps its menu state when its status changes.
  // The summary is the list's header and therefore scrolls away with the tasks.
  return (
    <SectionList
      testID="checklist"
      sections={groupByCategory(checklist)}
      keyExtractor={(entry) => String(entry.index)}
      ListHeaderComponent={summary}
      contentContainerStyle={styles.list}
      stickySectionHeadersEnabled={false}
      renderSectionHeader={({ section }) => (
        <Text
          style={[styles.group, { color: palette.body }]}
          accessibilityRole="header"
          testID={`checklist-group-${section.title}`}
        >
          {t(vendorTypeLabel(section.title)).toUpperCase()}
        </Text>
      )}
      renderItem={({ item: entry }) => (
        <ChecklistRow
          item={entry.item}
          index={entry.index}
          onChoose={(status) => onUpdate(entry.index, status)}
        />
      )}
    />
  );
}

/** One task: its status icon (a tick that toggles done), the task, and a menu of statuses. */
export function ChecklistRow({
  item,
  index,
  onChoose,
}: {
  item: ChecklistItem;
  index: number;
  /**
   * Gets only the chosen status; the tab adds the item's index before passing it on.
   */
  onChoose: (status: string) => void;
}) {
  const palette = usePalette();
  const t = useT();
  const [menuOpen, setMenuOpen] = useState(false);
  // Paper's Menu focuses its anchor as soon as it mounts closed; fourteen rows doing so would
  // scroll the list to the last one and take the focus on opening, so it mounts on first use.
  const [menuUsed, setMenuUsed] = useState(false);
  const look = statusLook(item.status);
  const task = item.task;
  // The tick knows two outcomes: a done task goes back to 'not_started', and anything else,
  // 'pending' included, becomes 'done'. Setting 'pending' is possible only through the menu.
  const isDone = item.status === 'done';
  // Coloured fills are light in both themes, so their text stays navy.
  const textColor = look.fill ? colors.navy : palette.heading;
  // The same button serves alone before the first use and as the menu's anchor afterwards, so the
  // row looks alike in both cases.
  const menuAnchor = (
    <IconButton
      testID={`checklist-menu-${index}`}
      icon="dots-vertical"
      size={20}
      iconColor={textColor}
      accessibilityLabel={t('Change status of {task}', { task })}
      onPress={() => {
        // The first press needs both updates: this one replaces the bare button with the Menu, and
        // the next one opens it. It is not set back to false, so later presses only change
        // `menuOpen`.
        setMenuUsed(true);
        setMenuOpen(true);
      }}
    />
  );
  return (
    <View
      testID={`checklist-item-${index}`}
      style={[
        styles.item,
        { backgroundColor: look.fill ?? palette.card, borderColor: look.border },
      ]}
    >
      <Pressable
        testID={`checklist-tick-${index}`}
        accessibilityRole="checkbox"
        aria-checked={isDone}
        accessibilityLabel={task}
        hitSlop={6}
        onPress={() => onChoose(isDone ? 'not_started' : 'done')}
      >
        {_statusIcon(look)}
      </Pressable>
      <Text style={[styles.task, { color: textColor }]}>{task}</Text>
      {menuUsed ? (
        <Menu
          visible={menuOpen}
          onDismiss={() => setMenuOpen(false)}
          anchor={menuAnchor}
          overlayAccessibilityLabel={t('Close')}
        >
          <MenuList>
            {MENU_ORDER.map((status) => (
              <AppMenuItem
                key={status}
                testID={`checklist-set-${status}`}
                title={`${LOOKS[status].icon} ${t(LOOKS[status].entry)}`}
                onPress={() => {
                  // The menu's visibility is controlled by this state, so a choice has to close it
                  // here; `onDismiss` deals with dismissing it without choosing.
                  setMenuOpen(false);
                  onChoose(status);
                }}
              />
            ))}
          </MenuList>
        </Menu>
      ) : (
        menuAnchor
      )}
    </View>
  );
}

/**
 * A plain helper without hooks, called during the row's render. The circle uses the tint at 15%
 * strength, so the icon in full tint stands out against it.
 */
function _statusIcon(look: StatusLook) {
  return (
    <View style={[styles.icon, { backgroundColor: withAlpha(look.tint, 0.15) }]}>
      <Text style={[styles.iconText, { color: look.tint }]}>{look.icon}</Text>
    </View>
  );
}

/**
 * `track` clips its content so the bar keeps the rounded ends at any width, and `grow` is an empty
 * spacer that pushes the budget to the right edge.
 */
const styles = StyleSheet.create({
  list: { padding: 16, paddingBottom: 32 },
  summary: { marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  second: { marginTop: 14, gap: 10 },
  track: { flex: 1, height: 12, borderRadius: 6, overflow: 'hidden', marginRight: 12 },
  bar: { height: 12, borderRadius: 6, backgroundColor: colors.green },
  count: { ...interFont('800'), fontSize: 15 },
  typePill: {
    backgroundColor: colors.paleTeal,
    borderRadius: 20,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  typeText: { ...interFont('700'), fontSize: 12, color: colors.tealDeep },
  date: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  dateText: { ...interFont('500'), fontSize: 13 },
  grow: { flex: 1 },
  budget: { ...interFont('800'), fontSize: 15, color: colors.tealDeep },
  group: { ...interFont('700'), fontSize: 12, letterSpacing: 0.8, marginTop: 18, marginBottom: 8 },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 14,
    paddingLeft: 12,
    marginBottom: 8,
  },
  icon: {
    width: 26,
    height: 26,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconText: { fontSize: 13 },
  task: { ...interFont('500'), fontSize: 14, flex: 1, marginLeft: 12, paddingVertical: 12 },
});
