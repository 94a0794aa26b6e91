import { useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';
import { TabBar, TabView, type TabDescriptor } from 'react-native-tab-view';

import { firstIndex, TAB_BAR_LOOK, type PagedTabViewProps, type TabPage } from './pagedTabTypes';
import { colors } from '../ui/theme';
import { TabReturnContext, usePageReturns } from './tabReturn';
import { useAppWindow } from '../ui/appWindow';

export type { TabPage } from './pagedTabTypes';

/**
 * Pages under a white tab bar with the active title and its underline in the
 * accent colour. A page is created when it is first shown and then kept; a page
 * chosen again hears of it (`useTabReturn`).
 */
export function PagedTabView<T extends TabPage>({
  pages,
  renderPage,
  initialIndex = 0,
  look = TAB_BAR_LOOK,
}: PagedTabViewProps<T>) {
  const { width } = useAppWindow();
  const [index, setIndex] = useState(() => firstIndex(initialIndex, pages.length));
  const returns = usePageReturns(pages.length, index);
  const options = useMemo(
    () =>
      Object.fromEntries(
        pages.map((page) => [
          page.key,
          { labelText: page.title, labelStyle: [styles.label, { fontSize: look.labelSize }] },
        ]),
      ) as Record<string, TabDescriptor<T>>,
    [pages, look.labelSize],
  );

  return (
    <TabView<T>
      lazy
      navigationState={{ index, routes: pages }}
      onIndexChange={setIndex}
      // The first page draws at once instead of after a layout pass.
      initialLayout={{ width }}
      options={options}
      renderScene={({ route }) => (
        <TabReturnContext.Provider
          value={returns[pages.findIndex((page) => page.key === route.key)]}
        >
          {renderPage(route)}
        </TabReturnContext.Provider>
      )}
      renderTabBar={(props) => (
        <TabBar
          {...props}
          activeColor={colors.accent}
          inactiveColor={colors.textDark}
          pressColor="transparent"
          style={[styles.bar, { height: look.height }]}
          tabStyle={{ height: look.height, minHeight: look.height, padding: 0 }}
          indicatorStyle={{ height: look.underline, backgroundColor: colors.accent }}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.white,
    elevation: 0,
    shadowOpacity: 0,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  label: { margin: 0 },
});
