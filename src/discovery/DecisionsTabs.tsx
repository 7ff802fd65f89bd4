/*
 * Renders the archive's sections as a tab list with a count on each tab, and reports the chosen
 * section to the parent, which owns the selection. A press and a handled key both go through the
 * same choice step. On the web a key also moves the focus, using the tab elements collected by the
 * refs while rendering.
 */
import { useRef } from 'react';
import { Platform, Pressable, StyleSheet, View, type PressableProps } from 'react-native';

import { tr } from '@/i18n/tr';
import type { ArchiveAnswer } from '@/service/records';
import { radius, shadow, useTheme } from '@/session/theme';
import { tap, Text, space, type } from '@/ui';

import { SECTIONS, type SectionId } from './decisionsSections';

/**
 * Only the one method the key handler needs; it is optional, so a node without it is passed over.
 */
type Focusable = { focus?: () => void };

// The arrow keys of a tab row: the neighbour, wrapping round, and Home and End for the ends.
const STEPS: Record<string, (index: number, count: number) => number> = {
  // The remainder wraps the last tab to the first: with 4 tabs, index 3 gives (3 + 1) % 4 = 0.
  ArrowRight: (index, count) => (index + 1) % count,
  ArrowDown: (index, count) => (index + 1) % count,
  // The count is added first because a JavaScript remainder keeps the sign: from index 0 of 4, (0
  // - 1 + 4) % 4 = 3, while -1 % 4 would give -1, which is no tab.
  ArrowLeft: (index, count) => (index - 1 + count) % count,
  ArrowUp: (index, count) => (index - 1 + count) % count,
  Home: () => 0,
  End: (_index, count) => count - 1,
};

/**
 * The four sections as tabs that wrap onto a second line when the row is narrow, so every tab
 * and its count stays in sight at any width and text size.
 */
export function DecisionsTabs({
  archive,
  selected,
  onSelect,
}: {
  archive: ArchiveAnswer;
  selected: SectionId;
  onSelect: (id: SectionId) => void;
}) {
  const theme = useTheme();
  // Holds the tab elements by section index, the same index that `STEPS` returns; a slot is null
  // while its tab is not mounted.
  const tabs = useRef<(Focusable | null)[]>([]);

  function choose(index: number) {
    tap();
    onSelect(SECTIONS[index].id);
  }

  function keys(index: number): PressableProps | null {
    if (Platform.OS !== 'web') return null;
    return {
      onKeyDown: (event: { key: string; preventDefault: () => void }) => {
        const step = STEPS[event.key];
        // A key without a step, such as Tab, keeps its normal browser behaviour. For the others
        // the default is prevented, so the arrows, Home and End don't scroll the page as well.
        if (!step) return;
        event.preventDefault();
        const next = step(index, SECTIONS.length);
        // The selection follows the focus: the neighbour is chosen at once, without a further
        // Enter or Space.
        choose(next);
        tabs.current[next]?.focus?.();
      },
    } as PressableProps;
  }

  return (
    <View accessibilityRole="tablist" style={styles.tabs}>
      {SECTIONS.map((entry, index) => {
        // Counted with the same `people` function the screen uses for its list, so the number on a
        // tab matches the rows below it.
        const count = entry.people(archive).length;
        const on = entry.id === selected;
        return (
          <Pressable
            key={entry.id}
            ref={(node) => {
              tabs.current[index] = node as Focusable | null;
            }}
            accessibilityRole="tab"
            accessibilityLabel={`${tr(entry.label)}, ${count}`}
            accessibilityState={{ selected: on }}
            aria-selected={on}
            {...keys(index)}
            onPress={() => choose(index)}
            style={[
              styles.tab,
              { backgroundColor: on ? theme.card : theme.chip, borderColor: theme.border },
              on ? shadow(1) : null,
            ]}
          >
            <Text style={[styles.label, { color: theme.text }]}>{tr(entry.label)}</Text>
            <View style={[styles.count, { backgroundColor: on ? theme.accent : theme.bg }]}>
              <Text style={[styles.countText, { color: on ? theme.accentText : theme.muted }]}>
                {count}
              </Text>
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', flexWrap: 'wrap', gap: space[2], paddingVertical: space[1.5] },
  tab: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingHorizontal: space[3.5],
    maxWidth: '100%',
    borderRadius: radius.pill,
    borderWidth: 1,
  },
  label: { fontSize: type.note, fontWeight: '600', flexShrink: 1 },
  count: {
    marginLeft: space[2],
    minWidth: 22,
    paddingHorizontal: space[1.5],
    borderRadius: radius.pill,
    alignItems: 'center',
  },
  countText: { fontSize: type.caption, fontWeight: '700' },
});
