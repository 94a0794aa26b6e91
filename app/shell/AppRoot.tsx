/*
 * Runs the configuration and the WeChat registration while the module loads, before anything
 * renders, then puts the stack navigator and the alert host on the screen.
 */
import { NavigationContainer } from '@react-navigation/native';
import { useEffect } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';

import { createConfig, settings } from '../service/config';
import WeChat from '../service/WeChat';
import { AlertHost } from './AlertHost';
import AppMain from './AppMain';
import { storedRoute } from './navigation';
import { StackNavigator } from './StackNavigator';
import { runStartupTasks } from './startup';
import { colors } from './theme';

createConfig();
// A failed registration is swallowed, so it neither stops the start nor surfaces as an unhandled
// rejection.
WeChat.registerApp(settings.wechatAppId).catch(() => undefined);

const MAIN_ROUTE = storedRoute({ component: AppMain, name: 'AppMain' });

export default function AppRoot() {
  // Runs once the first screen is up.
  useEffect(runStartupTasks, []);

  // AlertHost comes after the navigation container, so its overlay is drawn above the screens.
  return (
    <View style={styles.root}>
      <StatusBar barStyle="light-content" translucent={false} backgroundColor={colors.accent} />
      <NavigationContainer>
        <StackNavigator initialRoute={MAIN_ROUTE} />
      </NavigationContainer>
      <AlertHost />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
