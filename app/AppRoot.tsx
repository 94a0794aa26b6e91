/*
 * Prepares the service settings and WeChat as the module loads, then draws the status bar, the
 * stack of screens and the alert host in one column. The stack begins at the main screen and asks
 * this module for the address of a route.
 */
import { useEffect } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';

import AppMain, { mainPlace } from './AppMain';
import { placeOf } from './screens';
import { createConfig, settings } from './service/config';
import WeChat from './service/WeChat';
import { AlertHost } from './shell/AlertHost';
import { storedRoute, type StoredRoute } from './shell/navigation';
import { StackNavigator } from './shell/StackNavigator';
import { runStartupTasks } from './startup';
import { useAppWindow } from './ui/appWindow';
import { colors } from './ui/theme';

createConfig();
// A failed registration is dropped, so the app starts without WeChat and no rejection is left
// unhandled.
WeChat.registerApp(settings.wechatAppId).catch(() => undefined);

const MAIN_ROUTE = storedRoute({ component: AppMain, name: 'AppMain' });

/**
 * The main screen's address changes with its selected tab, so it is asked for at each call rather
 * than stored with the route.
 */
const placeOfRoute = (route: StoredRoute) =>
  route.component === AppMain ? mainPlace() : placeOf(route);

export default function AppRoot() {
  // Runs once the first screen is up.
  useEffect(runStartupTasks, []);
  const { width } = useAppWindow();

  // On a desktop the app is a centred column; on a phone the column is the window.
  return (
    <View style={styles.desk}>
      <View style={[styles.root, { maxWidth: width }]}>
        <StatusBar barStyle="light-content" translucent={false} backgroundColor={colors.accent} />
        <StackNavigator initialRoute={MAIN_ROUTE} placeOf={placeOfRoute} />
        <AlertHost />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  desk: { flex: 1, alignItems: 'center', backgroundColor: colors.desk },
  root: { flex: 1, width: '100%', backgroundColor: colors.white },
});
