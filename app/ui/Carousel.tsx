import { useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from './theme';
import { useInterval } from './useInterval';
import { useScrollRest } from './useScrollRest';
import { useAppWindow } from './appWindow';

export interface CarouselProps {
  /** The scroll view's test id. */
  testID: string;
  /** The dots' test ids: `<dotID>-dot`, and `<dotID>-dot-current` for the page shown. */
  dotID: string;
  count: number;
  /** Page `index` (0 to count - 1), laid in a box of the screen's width and `height`. */
  renderPage: (index: number) => ReactNode;
  height: number;
  /** Time between two steps. */
  interval: number;
  /**
   * After the last page, step forward onto a copy of the first and jump back to the real
   * one on the next tick, instead of scrolling back over every page. A single page then
   * stands still, with no dot.
   */
  loop?: boolean;
  /** Where the row of dots sits over the pages. */
  dotsStyle: StyleProp<ViewStyle>;
  dotSize: number;
  currentDotColor: string;
}

/** Full-width pages in a paging row that steps on by itself, with a dot for each page. */
export function Carousel({
  testID,
  dotID,
  count,
  renderPage,
  height,
  interval,
  loop = false,
  dotsStyle,
  dotSize,
  currentDotColor,
}: CarouselProps) {
  const { width } = useAppWindow();
  const moving = !loop || count > 1;
  const pageCount = loop && moving ? count + 1 : count;
  const scroller = useRef<ScrollView>(null);
  const pageRef = useRef(0);
  const [page, setPage] = useState(0);
  const show = (next: number) => {
    pageRef.current = next;
    setPage(next);
  };

  useInterval(
    () => {
      let from = pageRef.current;
      if (loop && from >= count) {
        scroller.current?.scrollTo({ x: 0, y: 0, animated: false });
        from = 0;
      }
      const next = loop || from + 1 < count ? from + 1 : 0;
      show(next);
      scroller.current?.scrollTo({ x: next * width, y: 0, animated: true });
    },
    moving ? interval : null,
  );

  // Half a point of slack for offsets that come back rounded to whole pixels.
  const rest = useScrollRest((x) =>
    show(Math.max(0, Math.min(pageCount - 1, Math.floor((x + 0.5) / width)))),
  );
  const size = { width, height };
  const current = page % count;

  return (
    <View style={size}>
      <ScrollView
        ref={scroller}
        testID={testID}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        // Reachable by keyboard, so its pages can be scrolled without a pointer.
        focusable
        {...rest}
      >
        {Array.from({ length: pageCount }, (_page, index) => (
          <View key={index} style={size}>
            {renderPage(index % count)}
          </View>
        ))}
      </ScrollView>
      {moving && count > 0 ? (
        <View pointerEvents="none" style={[styles.dots, dotsStyle]}>
          {Array.from({ length: count }, (_dot, index) => (
            <Text
              key={index}
              testID={index === current ? `${dotID}-dot-current` : `${dotID}-dot`}
              style={[
                { fontSize: dotSize, color: colors.white },
                index === current && { color: currentDotColor },
              ]}
            >
              {' • '}
            </Text>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  dots: { position: 'absolute', left: 0, right: 0, flexDirection: 'row', justifyContent: 'center' },
});
