import { forwardRef, useState } from 'react';
import { Platform, StyleSheet, TextInput, View, type ViewStyle } from 'react-native';

import { PAGE_TITLE_MAX_LENGTH } from '@/contract/limits';
import { titleCounter } from '@/components/journal/entry/titleCounter';
import { decorative } from '@/components/ui/accessibility';
import { KivoText } from '@/theme/KivoText';
import { fontFace } from '@/theme/textStyles';
import { useThemeColors } from '@/theme/useThemeColors';

// A browser still lays out what CSS hides, and then neither a text search nor a find-in-page
// meets the words twice. React Native's style types know no `visibility`; the web build
// passes it on as CSS.
const HIDDEN_ON_WEB: ViewStyle | null =
  Platform.OS === 'web' ? ({ visibility: 'hidden' } as unknown as ViewStyle) : null;

export type TitleFieldProps = {
  value: string;
  placeholder: string;
  onChangeText: (text: string) => void;
};

/**
 * The entry's title: as tall as its words, shorter again when they go, and a counter once
 * it nears the limit. The height comes from an unseen copy of the words laid out at the
 * field's width, so it follows a paste, a loaded page, a restored draft and a resized
 * window alike; a field's own content size only grows on the web and is not told of
 * values set from outside.
 */
export const TitleField = forwardRef<TextInput, TitleFieldProps>(function TitleField(
  { value, placeholder, onChangeText },
  ref,
) {
  const colors = useThemeColors();
  const [height, setHeight] = useState<number | undefined>(undefined);
  const counter = titleCounter(value.length);
  const blur = (): void => {
    if (ref !== null && typeof ref === 'object') ref.current?.blur();
  };

  return (
    <View>
      <View style={styles.box}>
        {/* Unseen and over the field: presses go through to it. The trailing space keeps a
            last empty line, and the placeholder sizes an empty title. */}
        <View {...decorative} pointerEvents="none" style={[styles.measure, HIDDEN_ON_WEB]}>
          <KivoText
            testID="title-measure"
            style={styles.words}
            onLayout={(e) => setHeight(Math.ceil(e.nativeEvent.layout.height))}
          >
            {`${value === '' ? placeholder : value} `}
          </KivoText>
        </View>
        <TextInput
          ref={ref}
          accessibilityLabel="Title"
          accessibilityHint={counter?.label}
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          placeholderTextColor={colors.tertiaryText}
          maxLength={PAGE_TITLE_MAX_LENGTH}
          multiline
          scrollEnabled={false}
          returnKeyType="done"
          submitBehavior="blurAndSubmit"
          // The browser build reads only this older prop: without it, return types a newline.
          blurOnSubmit
          onSubmitEditing={blur}
          style={[styles.words, { color: colors.primaryText, height }]}
        />
      </View>
      {counter ? (
        <KivoText
          variant="caption"
          testID="title-counter"
          accessibilityLabel={counter.label}
          accessibilityLiveRegion="polite"
          style={[
            styles.counter,
            { color: counter.atLimit ? colors.orangeText : colors.secondaryText },
          ]}
        >
          {counter.text}
        </KivoText>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  box: { position: 'relative' },
  words: {
    fontSize: 24,
    lineHeight: 32,
    fontFamily: fontFace('default-bold'),
    paddingVertical: 8,
    paddingHorizontal: 0,
  },
  measure: { position: 'absolute', left: 0, right: 0, top: 0, opacity: 0 },
  counter: { alignSelf: 'flex-end' },
});
