/*
 * Lets the user type a keyword, searches when the button or Enter is pressed, and lists the
 * lessons found. The text being typed and the search asked for are separate states, so typing
 * alone sends nothing. `searchAction` turns the first into the second, `useRequest` loads whenever
 * its key changes, and the record it returns decides between nothing, the empty message and the
 * list.
 */
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { lessonRoute } from '../screens';
import AppRequest from '../service/AppRequest';
import AppUtils from '../service/AppUtils';
import type { LessonSummary, Paged } from '../service/records';
import type { Reply } from '../service/reply';
import { CourseRow } from '../shell/CourseRow';
import type { ScreenProps } from '../shell/navigation';
import { NavBar } from '../shell/NavBar';
import { EmptyView } from '../ui/EmptyView';
import { colors } from '../ui/theme';
import { useRequest } from '../shell/useRequest';
import { REQUEST_FAILED } from '../ui/texts';

/**
 * A successful reply needs no action here, as its rows arrive through the hook's `record`.
 */
const alertFailure = (reply: Reply<Paged<LessonSummary>>) => {
  if (!reply.ok) AppUtils.alert('提示', REQUEST_FAILED);
};

export interface SearchProps {
  /** Searched at once, as from an address. */
  keyword?: string;
}

export default function SearchPage({ navigator, keyword = '' }: ScreenProps<SearchProps>) {
  // The `keyword` prop sets the starting values of both states and is not read after the first
  // render. An empty one leaves `asked` null, so nothing is sent on opening.
  const [value, setValue] = useState(keyword);
  // Each press of "搜索" is a search of its own, also of the keyword searched last.
  const [asked, setAsked] = useState<{ key: string; count: number } | null>(
    keyword ? { key: keyword, count: 1 } : null,
  );
  // The count makes a repeated search a new key: "营销" pressed twice gives `1|营销` and then `2|营销`.
  // With the count in front, a `|` inside the keyword cannot make two searches share a key. A null
  // key stands for no search yet.
  const { record } = useRequest(
    asked && `${asked.count}|${asked.key}`,
    (callback) => AppRequest.lessonSearchAction({ key: asked?.key ?? '' }, callback),
    { onReply: alertFailure, alert: false },
  );
  const data = record?.rows ?? [];
  // A null record means no search has been answered, which must not be shown as "nothing found"; a
  // reply with zero rows is.
  const isEmpty = record !== null && data.length === 0;

  // Only a completely empty field is refused; a keyword of spaces is searched as typed.
  const searchAction = () => {
    if (value === '') {
      AppUtils.alert('提示', '请输入关键字');
      return;
    }
    // The count is taken from the last search, so it goes 1, 2, 3 whatever the keyword. Without
    // the increase, asking for the same keyword again would leave the key as it was and send
    // nothing.
    setAsked((last) => ({ key: value, count: (last?.count ?? 0) + 1 }));
  };

  const course_details = (lesson: LessonSummary) =>
    // Each found lesson opens in its own kind's screen: an offline course with its sign-up.
    navigator.push(lessonRoute(lesson.type, lesson.id ?? ''));

  return (
    <View style={styles.screen}>
      <NavBar title="课程搜索" leftIcon="angle-left" leftIconAction={navigator.pop} />
      <View style={styles.searchRow}>
        <TextInput
          accessibilityLabel="搜索关键字"
          style={styles.field}
          value={value}
          onChangeText={setValue}
          placeholder="请输入搜索关键字"
          placeholderTextColor={colors.textGrey}
          numberOfLines={1}
          autoCorrect={false}
          returnKeyType="search"
          onSubmitEditing={searchAction}
        />
        <Pressable
          accessibilityRole="button"
          onPress={searchAction}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.buttonText}>搜索</Text>
        </Pressable>
      </View>
      {isEmpty ? <EmptyView text="暂无可匹配的课程" /> : null}
      {data.length > 0 ? (
        <FlatList
          style={styles.list}
          data={data}
          keyExtractor={(_item, index) => String(index)}
          renderItem={({ item }) => (
            <CourseRow lesson={item} onPress={() => course_details(item)} />
          )}
        />
      ) : null}
    </View>
  );
}

/**
 * The field's fixed height matches the button's, and its vertical padding is set to 0 so that the
 * platform's own padding does not push the text out of it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  searchRow: { flexDirection: 'row', alignItems: 'center', padding: 10 },
  field: {
    flex: 1,
    height: 34,
    paddingHorizontal: 10,
    paddingVertical: 0,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.textGrey,
    borderRadius: 5,
    fontSize: 14,
    color: colors.textDark,
  },
  button: {
    marginLeft: 10,
    height: 34,
    paddingHorizontal: 14,
    justifyContent: 'center',
    borderRadius: 5,
    backgroundColor: colors.accent,
  },
  buttonText: { color: colors.white, fontSize: 14 },
  pressed: { opacity: 0.75 },
  list: { flex: 1 },
});
