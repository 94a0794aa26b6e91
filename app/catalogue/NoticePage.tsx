/*
 * Shows the user's notices as a list that loads further pages as it is scrolled. `usePagedList`
 * keeps the rows and the paging state and asks for pages through the `load` given here;
 * `PagedListView` draws that state and `NoticeRow` draws one notice.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import AppRequest from '../service/AppRequest';
import { config } from '../service/config';
import type { Notice, Paged } from '../service/records';
import type { ScreenProps } from '../shell/navigation';
import { NavBar } from '../shell/NavBar';
import { PagedListView } from '../shell/PagedListView';
import { colors } from '../ui/theme';
import { usePagedList } from '../shell/usePagedList';

/**
 * The title is cut to one line, as it shares a line of fixed height with the icon and date; the
 * remark below wraps freely.
 */
function NoticeRow({ notice }: { notice: Notice }) {
  return (
    <View style={styles.row}>
      <View style={styles.titleLine}>
        <Image source={require('../img/home/message.png')} style={styles.icon} aria-hidden />
        <Text style={styles.name} numberOfLines={1}>
          {notice.name}
        </Text>
        <Text style={styles.date}>{notice.create_at}</Text>
      </View>
      <Text style={styles.remark}>{notice.remark}</Text>
    </View>
  );
}

export default function NoticePage({ navigator }: ScreenProps) {
  // The token is read inside `load`, at the time of each request, so a token changed while the
  // screen is open is used for the next page.
  const list = usePagedList<Paged<Notice>, Notice>({
    // The server wants no page number on the first request.
    load: (page, callback) =>
      AppRequest.myMessageAction(
        page === 1 ? { token: config.token } : { token: config.token, page },
        callback,
      ),
    // The reply is already a page with its rows and page total, so it is passed on unchanged.
    select: (page) => page,
  });

  return (
    <View style={styles.screen}>
      <NavBar title="公告" leftIcon="angle-left" leftIconAction={navigator.pop} />
      <PagedListView
        list={list}
        refreshable={false}
        renderItem={({ item }) => <NoticeRow notice={item} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  row: {
    paddingBottom: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  titleLine: { height: 46, flexDirection: 'row', alignItems: 'center', paddingRight: 15 },
  icon: { width: 15, height: 12, marginLeft: 15, marginRight: 15 },
  name: { flex: 1, fontSize: 15, color: colors.textDark },
  date: { marginLeft: 10, fontSize: 12, color: colors.textGrey },
  remark: {
    marginLeft: 54,
    marginRight: 15,
    fontSize: 12,
    lineHeight: 20,
    color: colors.textDark,
  },
});
