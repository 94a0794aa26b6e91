/*
 * Shows one help article, fetched by the id the screen was opened with. Until the record is there,
 * the loading view stands in its place and offers the retry that useRequest returns.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import AppRequest from '../service/AppRequest';
import { config } from '../service/config';
import type { HelpArticle, Id } from '../service/records';
import { HtmlView } from '../shell/HtmlView';
import { LoadingView } from '../ui/LoadingView';
import type { ScreenProps } from '../shell/navigation';
import { NavBar } from '../shell/NavBar';
import { colors } from '../ui/theme';
import { useRequest } from '../shell/useRequest';

export type HelpDetailPageProps = ScreenProps<{ id: Id }>;

/**
 * Kept outside the component so that each render hands HtmlView the same object.
 */
const SIZING = { initial: 100, extra: 30 };

export default function HelpDetailPage({ navigator, id }: HelpDetailPageProps) {
  // The id is part of the key, which keeps requests for different articles apart: id 7 gives
  // 'help-article:7'.
  const { record: data, retry } = useRequest<HelpArticle>(`help-article:${id}`, (callback) =>
    AppRequest.getHelpArticle({ token: config.token, id }, callback),
  );

  return (
    <View style={styles.screen}>
      <NavBar title="帮助详情" leftIcon="angle-left" leftIconAction={navigator.pop} />
      {data ? (
        // The web view takes the article's height and does not scroll; an article taller
        // than the screen is reached by scrolling the screen.
        <ScrollView contentContainerStyle={styles.content}>
          <HtmlView html={data.remark} autoHeight={SIZING} />
        </ScrollView>
      ) : (
        <LoadingView retry={retry} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { padding: 20 },
});
