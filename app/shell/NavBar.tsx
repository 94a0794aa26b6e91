/*
 * Draws the top bar of a screen: a centred one-line title with an optional icon button at either
 * side, below a strip that keeps clear of the status bar. The strip's height comes from
 * useStatusBarHeight, and useNavBarHeight adds up the same total for layouts that need to know it.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useStatusBarHeight } from './safeArea';
import { colors } from '../ui/theme';

// Drawn images rather than an icon font: the font and its loader would hold up start-up.
const GLYPHS = {
  'angle-left': require('../img/nav/angle-left.png'),
  'ellipsis-h': require('../img/nav/ellipsis-h.png'),
};

type Glyph = keyof typeof GLYPHS;

export interface NavBarProps {
  title?: string;
  leftIcon?: Glyph;
  /**
   * An icon without its action still draws a button, but pressing it does nothing.
   */
  leftIconAction?: () => void;
  rightIcon?: Glyph;
  rightIconAction?: () => void;
}

function BarButton({ icon, action, label }: { icon: Glyph; action?: () => void; label: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={action}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Image source={GLYPHS[icon]} style={styles.glyph} aria-hidden />
    </Pressable>
  );
}

export function NavBar({
  title,
  leftIcon,
  leftIconAction,
  rightIcon,
  rightIconAction,
}: NavBarProps) {
  const strip = useStatusBarHeight();
  return (
    <View
      testID="nav-bar"
      style={[styles.bar, { height: BAR_CONTENT_HEIGHT + strip, paddingTop: strip }]}
    >
      <View style={styles.content}>
        {title ? (
          <Text style={styles.title} numberOfLines={1}>
            {title}
          </Text>
        ) : null}
        {leftIcon ? (
          <View style={styles.left}>
            <BarButton icon={leftIcon} action={leftIconAction} label="返回" />
          </View>
        ) : null}
        {rightIcon ? (
          <View style={styles.right}>
            <BarButton icon={rightIcon} action={rightIconAction} label="更多" />
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Has to stand above the styles, which read it as the module loads; NavBar reads it only when
 * drawn.
 */
const BAR_CONTENT_HEIGHT = 44;

/** The bar's height: its content under a strip as tall as the status bar (20 on the web). */
export function useNavBarHeight(): number {
  // With a strip of 47 this gives 91. It calls a hook, so it may only be called while a component
  // or another hook runs.
  return BAR_CONTENT_HEIGHT + useStatusBarHeight();
}

/**
 * The side buttons are positioned absolutely and take no room from the title, so its margins of 50
 * keep it off their width of 44.
 */
const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.accent,
    alignSelf: 'stretch',
  },
  content: { height: BAR_CONTENT_HEIGHT, justifyContent: 'center' },
  title: { color: colors.white, fontSize: 18, textAlign: 'center', marginHorizontal: 50 },
  left: { position: 'absolute', left: 0, top: 0 },
  right: { position: 'absolute', right: 0, top: 0 },
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  glyph: { width: 30, height: 30 },
  pressed: { opacity: 0.75 },
});
