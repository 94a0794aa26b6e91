/*
 * Draws the first entry of a list of pending alerts as a dialog over the screen, and nothing while
 * the list is empty. The list lives in the alert service and reaches this component's state
 * through a subscription. A press goes the other way: it closes the alert in the service by its id
 * and then runs the button's own handler. The component never removes an entry itself, so the
 * dialog changes only when the service hands over another list.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { closeAlert, subscribeAlerts, type PendingAlert } from '../service/Alert.web';
import type { AlertButton } from '../service/alertButtons';
import { colors } from '../ui/theme';

/** The in-app dialog that stands in for the platform alert on the web. */
export function AlertHost() {
  const [alerts, setAlerts] = useState<PendingAlert[]>([]);
  // React calls what subscribeAlerts returns as the cleanup on unmount; the empty dependency list
  // keeps re-renders from subscribing again.
  useEffect(() => subscribeAlerts(setAlerts), []);

  // With two alerts pending, the second is drawn once the first has left the list.
  const alert = alerts[0];
  if (!alert) return null;

  const press = (button: AlertButton) => {
    // Closing comes first, so a handler that throws cannot keep the alert from being closed.
    closeAlert(alert.id);
    button.onPress?.();
  };

  return (
    <View style={styles.overlay}>
      <View style={styles.dialog} accessibilityRole="alert">
        <Text style={styles.title}>{alert.title}</Text>
        {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
        <View style={styles.buttons}>
          {alert.buttons.map((button, index) => (
            <Pressable
              key={`${index}-${button.text}`}
              accessibilityRole="button"
              accessibilityLabel={button.text}
              onPress={() => press(button)}
              style={({ pressed }) => [
                styles.button,
                index > 0 && styles.buttonDivider,
                pressed && styles.pressed,
              ]}
            >
              <Text style={styles.buttonText}>{button.text}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.dim,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  dialog: { width: 270, borderRadius: 12, backgroundColor: colors.white, overflow: 'hidden' },
  title: {
    marginTop: 20,
    marginHorizontal: 16,
    fontSize: 17,
    fontWeight: '600',
    textAlign: 'center',
    color: colors.textDark,
  },
  message: {
    marginTop: 6,
    marginHorizontal: 16,
    fontSize: 14,
    textAlign: 'center',
    color: colors.textDark,
  },
  buttons: {
    flexDirection: 'row',
    marginTop: 20,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
  },
  button: { flex: 1, height: 44, alignItems: 'center', justifyContent: 'center' },
  buttonDivider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: colors.divider },
  pressed: { backgroundColor: colors.gap },
  buttonText: { fontSize: 16, color: colors.accent },
});
