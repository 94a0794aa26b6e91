import { StyleSheet, View } from 'react-native';

import { LearnedLessonsPage, LoginPage, MyRecommendPage } from '../screens';
import { config } from '../service/config';
import { LoginGate } from '../shell/LoginGate';
import type { ScreenProps } from '../shell/navigation';
import { NavBar } from '../shell/NavBar';
import type { TabBarLook } from '../shell/pagedTabTypes';
import { PagedTabView } from '../shell/PagedTabView';
import { colors } from '../ui/theme';

const STUDY_TABS = [
  { key: 'learned', title: '我学习的' },
  { key: 'good', title: '适合我的' },
];

const STUDY_TAB_LOOK: TabBarLook = { height: 30, labelSize: 14, underline: 2 };

/**
 * The "我的学习" tab: the learned and the recommended lists under one tab bar.
 * The lists come through the registry, so their code stays out of this chunk.
 */
export default function MyStudyPage({ navigator }: ScreenProps) {
  return (
    <LoginGate navigator={navigator} login={LoginPage} inTab>
      {/* A new token is a new user, whose lists load afresh. */}
      {() => (
        <View key={config.token} style={styles.screen}>
          <NavBar title="我的学习" />
          <View style={styles.strip} />
          <PagedTabView
            pages={STUDY_TABS}
            look={STUDY_TAB_LOOK}
            renderPage={(tab) =>
              tab.key === 'learned' ? (
                <LearnedLessonsPage
                  navigator={navigator}
                  route={{ component: LearnedLessonsPage }}
                />
              ) : (
                <MyRecommendPage navigator={navigator} route={{ component: MyRecommendPage }} />
              )
            }
          />
        </View>
      )}
    </LoginGate>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  strip: { height: 10, backgroundColor: colors.white },
});
