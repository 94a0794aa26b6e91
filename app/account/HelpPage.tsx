/*
 * Lists the help articles and opens the tapped one on its own screen. usePagedList supplies the
 * rows, the refresh state and the retry, and the screen only chooses between loading view and
 * list. Just the first page is requested, so scrolling to the end loads nothing more.
 */
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { HelpDetailPage } from '../screens';
import AppRequest from '../service/AppRequest';
import { config } from '../service/config';
import type { HelpArticle, Paged } from '../service/records';
import { LoadingView } from '../ui/LoadingView';
import { PullRefresh } from '../shell/PullRefresh';
import type { ScreenProps } from '../shell/navigation';
import { NavBar } from '../shell/NavBar';
import { colors } from '../ui/theme';
import { usePagedList } from '../shell/usePagedList';

const SEARCH = require('../img/home/search1.png');
const RIGHT = require('../img/user/right.png');

export type HelpPageProps = ScreenProps<object>;

// The service has no search of help articles: the bar is drawn, not a control.
function SearchBar() {
  return (
    <View style={styles.search}>
      <Image source={SEARCH} style={styles.magnifier} aria-hidden />
      <Text style={styles.searchText}>输入关键字搜索</Text>
    </View>
  );
}

/**
 * Handed to the FlatList as its header, so search bar and heading scroll away with the rows and do
 * not show during the first load.
 */
function Header() {
  return (
    <>
      <SearchBar />
      <View style={styles.heading}>
        <Text style={styles.headingText}>热点问题</Text>
      </View>
    </>
  );
}

export default function HelpPage({ navigator }: HelpPageProps) {
  // rows is null until there is something to show, which differs from an empty list: null gives
  // the loading view, an empty array gives the list with its header alone.
  const list = usePagedList<Paged<HelpArticle>, HelpArticle>({
    // The page number offered by the hook is ignored. The fixed page 1 belongs together with
    // firstPageOnly below; dropping that flag alone would let the same page be asked for again.
    load: (_page, callback) =>
      AppRequest.getHelpArticles({ token: config.token, page: 1 }, callback),
    // The reply already has the paged shape, so it passes through unchanged.
    select: (page) => page,
    firstPageOnly: true,
  });

  // An article's id may be absent while the detail screen requires one, hence the empty string as
  // a fallback.
  const goDetail = (article: HelpArticle) =>
    navigator.push({ component: HelpDetailPage, passProps: { id: article.id ?? '' } });

  // Row keys start with the index so that missing or repeated ids still give distinct keys: id 5
  // in the first row gives '0:5', a second row without an id gives '1:'. Separators are drawn only
  // between rows, so the footer adds the line under the last one, and an empty list gets none.
  return (
    <View style={styles.screen}>
      <NavBar title="帮助与反馈" leftIcon="angle-left" leftIconAction={navigator.pop} />
      {list.rows === null ? (
        <LoadingView retry={list.retry} />
      ) : (
        <FlatList
          data={list.rows}
          keyExtractor={(item, index) => `${index}:${item.id ?? ''}`}
          ListHeaderComponent={Header}
          refreshControl={
            <PullRefresh refreshing={list.isRefreshing} onRefresh={list._onRefresh} />
          }
          renderItem={({ item }) => (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={item.name}
              onPress={() => goDetail(item)}
              style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            >
              <Text style={styles.name} numberOfLines={1}>
                {` ${item.name}`}
              </Text>
              <Image source={RIGHT} style={styles.arrow} aria-hidden />
            </Pressable>
          )}
          ItemSeparatorComponent={Line}
          ListFooterComponent={list.rows.length > 0 ? Line : null}
        />
      )}
    </View>
  );
}

/**
 * A function declaration is hoisted, so the list above can refer to it.
 */
function Line() {
  return <View style={styles.line} />;
}

/**
 * The search bar's radius is half its height, 16 of 32, which rounds its ends fully.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  search: {
    width: '90%',
    height: 32,
    marginTop: 10,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    borderRadius: 16,
    backgroundColor: colors.gap,
  },
  magnifier: { width: 14, height: 14, marginRight: 6 },
  searchText: { fontSize: 13, color: colors.textGrey },
  heading: {
    height: 46,
    marginTop: 10,
    justifyContent: 'center',
    paddingHorizontal: 15,
    backgroundColor: colors.gap,
  },
  headingText: { fontSize: 15, fontWeight: 'bold', color: colors.textDark },
  row: {
    height: 45,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 10,
    paddingRight: 15,
  },
  pressed: { backgroundColor: colors.groundGrey },
  name: { flex: 1, fontSize: 14, color: colors.textDark },
  arrow: { width: 7, height: 11, marginLeft: 10 },
  line: {
    width: '90%',
    height: StyleSheet.hairlineWidth,
    alignSelf: 'center',
    backgroundColor: colors.divider,
  },
});
