import { useEffect } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';

import AppMain from './AppMain';
import { createConfig, settings } from './service/config';
import WeChat from './service/WeChat';
import { AlertHost } from './shell/AlertHost';
import { storedRoute } from './shell/navigation';
import { StackNavigator } from './shell/StackNavigator';
import { runStartupTasks } from './startup';
import { colors } from './ui/theme';

createConfig();
WeChat.registerApp(settings.wechatAppId).catch(() => undefined);

const MAIN_ROUTE = storedRoute({ component: AppMain, name: 'AppMain' });

export default function AppRoot() {
  // Runs once the first screen is up.
  useEffect(runStartupTasks, []);

  return (
    <View style={styles.root}>
      <StatusBar barStyle="light-content" translucent={false} backgroundColor={colors.accent} />
      <StackNavigator initialRoute={MAIN_ROUTE} />
      <AlertHost />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
