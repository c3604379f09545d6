import type { ReactElement, Ref } from 'react';
import { Text, type TextProps } from 'react-native';

import { resolveTextStyle, type KivoTextType, type KivoTextVariant } from '@/theme/textStyles';
import { useThemeColors } from '@/theme/useThemeColors';

export type KivoTextProps = TextProps & {
  // Unknown names are accepted and fall back to "default" "body".
  type?: KivoTextType | (string & {});
  variant?: KivoTextVariant | (string & {});
  /** The platform text, for moving focus to it (a screen's heading). */
  ref?: Ref<Text>;
};

/**
 * The app's one text element. Style precedence, lowest first: the table's style
 * for `type`/`variant`, then the palette's `primaryText` colour, then the caller's
 * `style`. Every other prop goes to the platform text unchanged.
 */
export function KivoText({ type, variant, style, ...rest }: KivoTextProps): ReactElement {
  const colors = useThemeColors();
  return (
    <Text
      {...rest}
      style={[resolveTextStyle(type, variant), { color: colors.primaryText }, style]}
    />
  );
}

export default KivoText;
