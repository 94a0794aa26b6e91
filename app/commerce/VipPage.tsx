/*
 * Shows a page from the service's host under a navigation bar, passing the login token in the
 * address. The token is encoded so that characters such as "&" cannot split the query, and later
 * renders keep the first address.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { config } from '../service/config';
import { HtmlView } from '../shell/HtmlView';
import type { ScreenProps } from '../shell/navigation';
import { NavBar } from '../shell/NavBar';
import { colors } from '../ui/theme';

/** The member's page of the service. */
export default function VipPage({ navigator }: ScreenProps) {
  // Loaded once, when the screen opens.
  const [uri] = useState(
    () => `${config.host}/page/66.jsp?token=${encodeURIComponent(config.token)}`,
  );
  return (
    <View style={styles.screen}>
      <NavBar title="VIP会员" leftIcon="angle-left" leftIconAction={navigator.pop} />
      <HtmlView uri={uri} style={styles.page} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  page: { flex: 1 },
});
