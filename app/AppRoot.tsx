import { useEffect } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';

import AppMain from './AppMain';
import { createConfig, settings } from './service/config';
import WeChat from './service/WeChat';
import { AlertHost } from './shell/AlertHost';
import { storedRoute } from './shell/navigation';
import { StackNavigator } from './shell/StackNavigator';
import { runStartupTasks } from './startup';
import { useAppWindow } from './ui/appWindow';
import { colors } from './ui/theme';

createConfig();
WeChat.registerApp(settings.wechatAppId).catch(() => undefined);

const MAIN_ROUTE = storedRoute({ component: AppMain, name: 'AppMain' });

export default function AppRoot() {
  // Runs once the first screen is up.
  useEffect(runStartupTasks, []);
  const { width } = useAppWindow();

  // On a desktop the app is a centred column; on a phone the column is the window.
  return (
    <View style={styles.desk}>
      <View style={[styles.root, { maxWidth: width }]}>
        <StatusBar barStyle="light-content" translucent={false} backgroundColor={colors.accent} />
        <StackNavigator initialRoute={MAIN_ROUTE} />
        <AlertHost />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  desk: { flex: 1, alignItems: 'center', backgroundColor: colors.desk },
  root: { flex: 1, width: '100%', backgroundColor: colors.white },
});
