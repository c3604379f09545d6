import { LinearGradient } from 'expo-linear-gradient';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import type { ClosingStatus } from '@/api/promises';
import { holdControlName, holdOutcomeAnnouncement } from '@/components/promises/holdControlRules';
import { useHoldControl } from '@/components/promises/useHoldControl';
import { accessibleState } from '@/components/ui/accessibility';
import { LiveRegion } from '@/components/ui/LiveRegion';
import { textShade, type ColorName } from '@/theme/getDynamicColors';
import { fontFace, resolveTextStyle } from '@/theme/textStyles';
import { useThemeColors } from '@/theme/useThemeColors';

type ControlLook = {
  label: string;
  hint: string;
  /** The border's and the idle fill's colour; the label is drawn in its text shade. */
  color: ColorName;
  gradient: readonly [ColorName, ColorName];
};

const LOOKS: Readonly<Record<ClosingStatus, ControlLook>> = {
  broken: {
    label: 'Broken',
    hint: 'Hold for a second, then let go, to mark this promise broken',
    color: 'error',
    gradient: ['orange', 'darkOrange'],
  },
  fulfilled: {
    label: 'Fulfilled',
    hint: 'Hold for a second, then let go, to mark this promise fulfilled',
    color: 'success',
    gradient: ['success', 'fulfilledGreen'],
  },
};

export type HoldControlsProps = {
  /** Which controls the card offers, in order. */
  controls: readonly ClosingStatus[];
  /** The promise's title: each control's name says which promise it closes. */
  title: string;
  recordedChange: ClosingStatus | null;
  onFire: (status: ClosingStatus) => void;
};

/** The "Broken" / "Fulfilled" row of an active card: each fires only when held until full. */
export function HoldControls({
  controls,
  title,
  recordedChange,
  onFire,
}: HoldControlsProps): ReactElement {
  return (
    <View style={styles.row}>
      {controls.map((status) => (
        <HoldButton
          key={status}
          status={status}
          title={title}
          recordedChange={recordedChange}
          onFire={onFire}
        />
      ))}
      <LiveRegion message={holdOutcomeAnnouncement(recordedChange, title)} />
    </View>
  );
}

function HoldButton({
  status,
  title,
  recordedChange,
  onFire,
}: {
  status: ClosingStatus;
  title: string;
  recordedChange: ClosingStatus | null;
  onFire: (status: ClosingStatus) => void;
}): ReactElement {
  const colors = useThemeColors();
  const look = LOOKS[status];
  const color = colors[look.color];
  const labelColor = colors[textShade(look.color)];
  const control = useHoldControl(status, recordedChange, onFire);
  const fillStyle = useAnimatedStyle(() => ({ width: `${control.fill.value}%` }));
  // The label sits on the fill once it passes half way.
  const labelStyle = useAnimatedStyle(() => ({
    color: control.fill.value > 50 ? colors.white : labelColor,
  }));
  const closed = recordedChange !== null;

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={holdControlName(status, title)}
      accessibilityHint={look.hint}
      {...accessibleState({ disabled: closed })}
      // The phones read the recorded change as this button's selection. The web has no
      // selected button (aria-selected is for tabs and options), so it gets the disabled
      // state alone; the card's status badge says which change was recorded.
      accessibilityState={{ disabled: closed, selected: recordedChange === status }}
      disabled={closed}
      onPressIn={control.onPressIn}
      onPressOut={control.onPressOut}
      onPress={control.onPress}
      style={[styles.control, { borderColor: color }]}
    >
      <Animated.View style={[styles.fill, fillStyle]} pointerEvents="none">
        <LinearGradient
          colors={[colors[look.gradient[0]], colors[look.gradient[1]]]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
      <Animated.Text
        style={[resolveTextStyle('default', 'body'), styles.label, labelStyle]}
        // The text lives inside the button's label; a reader announces it once. Not
        // selectable: in a browser, a long press that selects the label would cancel it.
        importantForAccessibility="no"
        selectable={false}
      >
        {look.label}
      </Animated.Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10 },
  control: {
    flex: 1,
    minHeight: 44,
    borderRadius: 12,
    borderWidth: 1,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 10,
  },
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0 },
  label: { fontFamily: fontFace('default-regular') },
});
