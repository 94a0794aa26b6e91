/*
 * Keeps the playback rate and offers a small menu to change it. The hook holds the rate in a
 * screen's state and also in a module variable, from which screens mounted later start. The menu
 * stores only whether it is open; the rate comes in as a prop and a choice goes out through
 * onChange.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../ui/theme';

/**
 * Listed from top to bottom as drawn. The labels also serve as React keys, so they must differ.
 */
const RATES: { rate: number; label: string }[] = [
  { rate: 0.75, label: '0.75x' },
  { rate: 1, label: '1.0x' },
  { rate: 1.25, label: '1.25x' },
  { rate: 1.5, label: '1.5x' },
  { rate: 2, label: '2.0x' },
];

// The rate last chosen, for every player opened after it in this run.
let chosenRate = 1;

/** The playback rate of a screen's players, starting at the one last chosen. */
export function usePlaybackRate(): [number, (rate: number) => void] {
  // The variable is read only on the first render, so a screen already mounted does not follow a
  // choice made on another.
  const [rate, setRate] = useState(chosenRate);
  const choose = (next: number) => {
    // The variable serves later screens and the state redraws this one, so both must be set.
    chosenRate = next;
    setRate(next);
  };
  return [rate, choose];
}

/** "倍速", or the rate once it is not the normal one; a tap opens the rates above it. */
export function SpeedMenu({ rate, onChange }: { rate: number; onChange: (rate: number) => void }) {
  const [open, setOpen] = useState(false);
  // Undefined for a rate outside the table; the button then falls back to "倍速" and no choice is
  // marked. A rate of 1.25 shows "1.25x".
  const current = RATES.find((entry) => entry.rate === rate);
  return (
    <View>
      {open ? (
        <View accessibilityRole="radiogroup" accessibilityLabel="倍速" style={styles.menu}>
          {RATES.map(({ rate: choice, label }) => {
            const on = choice === rate;
            return (
              <Pressable
                key={label}
                accessibilityRole="radio"
                accessibilityLabel={label}
                aria-checked={on}
                onPress={() => {
                  // Closes the menu on any choice, including the rate already in use, which is
                  // still reported.
                  setOpen(false);
                  onChange(choice);
                }}
                style={styles.choice}
              >
                <Text style={[styles.choiceText, on && styles.choiceOn]}>{label}</Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}
      <Pressable
        testID="speed"
        accessibilityRole="button"
        accessibilityLabel="倍速"
        aria-expanded={open}
        onPress={() => setOpen((was) => !was)}
        style={styles.button}
      >
        <Text style={styles.buttonText}>{rate === 1 || !current ? '倍速' : current.label}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The menu is positioned absolutely with its bottom at the button's top, so opening it covers what
 * is above and does not push the layout.
 */
const styles = StyleSheet.create({
  button: { paddingHorizontal: 6, paddingVertical: 5 },
  buttonText: { fontSize: 12, color: colors.textDark },
  menu: {
    position: 'absolute',
    bottom: '100%',
    right: 0,
    zIndex: 1,
    paddingVertical: 4,
    borderRadius: 4,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.divider,
    backgroundColor: colors.white,
  },
  choice: { paddingHorizontal: 14, paddingVertical: 5 },
  choiceText: { fontSize: 12, color: colors.textDark, textAlign: 'center' },
  choiceOn: { color: colors.accent },
});
