import { useEffect, useRef, useState } from 'react';
import { Easing, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Animated } from '../ui/motion';

import { firstIndex, TAB_BAR_LOOK, type PagedTabViewProps, type TabPage } from './pagedTabTypes';
import { colors } from '../ui/theme';
import { useScrollRest } from '../ui/useScrollRest';
import { TabReturnContext, usePageReturns } from './tabReturn';
import { useAppWindow } from '../ui/appWindow';

export type { TabPage } from './pagedTabTypes';

// The web's own pager: the tab view library's first render costs a few hundred
// milliseconds at start-up here, where a paging scroll view and a row of
// labels do the same job.
export function PagedTabView<T extends TabPage>({
  pages,
  renderPage,
  initialIndex,
  look = TAB_BAR_LOOK,
}: PagedTabViewProps<T>) {
  const { width } = useAppWindow();
  const [start] = useState(() => firstIndex(initialIndex, pages.length));
  const [index, setIndex] = useState(start);
  const indexRef = useRef(start);
  // Pages are created when first shown and then kept.
  const [created, setCreated] = useState(() => new Set([start]));
  const scroller = useRef<ScrollView>(null);
  const tabWidth = width / Math.max(pages.length, 1);
  const [underline] = useState(() => new Animated.Value(start * tabWidth));
  const returns = usePageReturns(pages.length, index);

  const show = (next: number) => {
    indexRef.current = next;
    setIndex(next);
    setCreated((before) => (before.has(next) ? before : new Set(before).add(next)));
  };

  // The web ignores a starting content offset: move to the page once mounted,
  // and again when a new width has moved the pages under it.
  // Scrolling forces a layout pass: none at mount when the first page shows anyway.
  const scrolledWidth = useRef(start === 0 ? width : 0);
  useEffect(() => {
    if (scrolledWidth.current === width) return;
    scrolledWidth.current = width;
    scroller.current?.scrollTo({ x: indexRef.current * width, y: 0, animated: false });
  }, [width]);

  const underlineAt = useRef(start * tabWidth);
  useEffect(() => {
    const to = index * tabWidth;
    if (to === underlineAt.current) return;
    underlineAt.current = to;
    Animated.timing(underline, {
      toValue: to,
      duration: 200,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }, [index, tabWidth, underline]);

  const select = (next: number) => {
    show(next);
    scroller.current?.scrollTo({ x: next * width, y: 0, animated: true });
  };

  const rest = useScrollRest((x) => {
    const next = Math.round(x / width);
    if (next >= 0 && next < pages.length && next !== index) show(next);
  });

  return (
    <View style={styles.frame}>
      <View accessibilityRole="tablist" style={[styles.bar, { height: look.height }]}>
        {pages.map((page, i) => (
          <Pressable
            key={page.key}
            accessibilityRole="tab"
            accessibilityLabel={page.title}
            aria-selected={i === index}
            onPress={() => select(i)}
            style={styles.tab}
          >
            <Text
              style={{
                fontSize: look.labelSize,
                color: i === index ? colors.accent : colors.textDark,
              }}
            >
              {page.title}
            </Text>
          </Pressable>
        ))}
        <Animated.View
          style={[
            styles.underline,
            { width: tabWidth, height: look.underline, transform: [{ translateX: underline }] },
          ]}
        />
      </View>
      {/* Focusable, so that the pages can be scrolled from the keyboard too. */}
      <ScrollView
        ref={scroller}
        focusable
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        style={styles.pager}
        contentContainerStyle={styles.pages}
        {...rest}
      >
        {pages.map((page, i) => (
          <View key={page.key} style={[styles.page, { width }]}>
            {created.has(i) ? (
              <TabReturnContext.Provider value={returns[i]}>
                {renderPage(page)}
              </TabReturnContext.Provider>
            ) : null}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  underline: { position: 'absolute', left: 0, bottom: 0, backgroundColor: colors.accent },
  pager: { flex: 1 },
  pages: { height: '100%' },
  page: { height: '100%', overflow: 'hidden' },
});
