/*
 * Fetches the "about-us" article from the service and shows its name, its brief and, under an
 * address label, its remark. While there is no record the loading view stands in for the body and
 * is handed the request's retry.
 */
import { StyleSheet, Text, View } from 'react-native';

import AppRequest from '../service/AppRequest';
import { config } from '../service/config';
import type { Article } from '../service/records';
import { LoadingView } from '../ui/LoadingView';
import type { ScreenProps } from '../shell/navigation';
import { NavBar } from '../shell/NavBar';
import { colors } from '../ui/theme';
import { useRequest } from '../shell/useRequest';

export type AboutPageProps = ScreenProps<object>;

export default function AboutPage({ navigator }: AboutPageProps) {
  // The token is read from config inside the function, so a repeated request uses the one current
  // at that time.
  const { record: data, retry } = useRequest<Article>('about-us', (callback) =>
    AppRequest.getArticle({ token: config.token, p_type: 'about-us' }, callback),
  );

  // The bar stays outside the condition, so the user can go back while the article is loading or
  // has failed to come. The body is built once there is a record, which lets it read the fields
  // without null checks.
  return (
    <View style={styles.screen}>
      <NavBar title="关于Kelvo" leftIcon="angle-left" leftIconAction={navigator.pop} />
      {data ? (
        <View style={styles.body}>
          <View style={styles.band}>
            <Text style={styles.name}>{data.name}</Text>
          </View>
          <View style={styles.brief}>
            <Text style={styles.text}>{data.brief}</Text>
          </View>
          <View style={styles.band}>
            <Text style={styles.text}>
              <Text style={styles.grey}>地址：</Text>
              {data.remark}
            </Text>
          </View>
        </View>
      ) : (
        <LoadingView retry={retry} />
      )}
    </View>
  );
}

/**
 * A band also grows with its text: three address lines of 20 make 60, more than its minimum of 46.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, backgroundColor: colors.gap },
  band: {
    minHeight: 46,
    justifyContent: 'center',
    paddingHorizontal: 15,
    backgroundColor: colors.white,
  },
  name: { fontSize: 20, color: colors.textDark },
  // At least 60 high: a longer text grows the block rather than being cut.
  brief: {
    minHeight: 60,
    justifyContent: 'center',
    marginVertical: 10,
    paddingHorizontal: 15,
    paddingVertical: 8,
    backgroundColor: colors.white,
  },
  text: { fontSize: 14, lineHeight: 20, color: colors.textDark },
  grey: { color: colors.textGrey },
});
