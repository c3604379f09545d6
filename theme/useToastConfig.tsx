import { useMemo, type ReactElement } from 'react';
import { BaseToast, type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';

import { LiveRegion } from '@/components/ui/LiveRegion';
import type { ColorName, Palette } from '@/theme/getDynamicColors';
import { fontFace } from '@/theme/textStyles';

export const TOAST_KINDS = ['success', 'info', 'error'] as const;
export type ToastKind = (typeof TOAST_KINDS)[number];

const BAR_COLOR: Readonly<Record<ToastKind, ColorName>> = {
  success: 'success',
  info: 'promptColor',
  error: 'darkOrange',
};

// `ToastConfigParams` is generic over custom props, which these kinds do not use.
type Params = ToastConfigParams<unknown>;

/** The three toast kinds drawn with `colors`; they differ only in the colour of the left bar. */
type KivoToastProps = Params & { kind: ToastKind; colors: Palette };

// The bar's colour tells the kind at a glance; a screen reader is told it in words.
const KIND_WORD: Readonly<Record<ToastKind, string>> = {
  success: 'Success',
  info: 'Info',
  error: 'Error',
};

/** What a screen reader says for a shown toast: its kind, its title, then its body. */
export function toastAnnouncement(
  kind: ToastKind,
  params: Pick<Params, 'isVisible' | 'text1' | 'text2'>,
): string {
  if (!params.isVisible) return '';
  const texts = [params.text1, params.text2].filter((t) => t !== undefined && t !== '');
  return texts.length === 0 ? '' : `${KIND_WORD[kind]}: ${texts.join('. ')}`;
}

function KivoToast({ kind, colors, ...params }: KivoToastProps): ReactElement {
  const hidden = !params.isVisible;
  return (
    <>
      <BaseToast
        {...params}
        testID={`toast-${kind}`}
        // The banner stays drawn, out of sight, between toasts: hidden then, and never a tab
        // stop (it goes by itself). The live region below is what reads a toast out.
        touchableContainerProps={{
          focusable: false,
          accessibilityElementsHidden: hidden,
          importantForAccessibility: hidden ? 'no-hide-descendants' : 'auto',
          'aria-hidden': hidden,
        }}
        style={{
          width: '95%',
          height: undefined,
          minHeight: 60,
          paddingVertical: 8,
          backgroundColor: colors.lightBackground,
          borderLeftColor: colors[BAR_COLOR[kind]],
        }}
        contentContainerStyle={{ paddingHorizontal: 16 }}
        text1Style={{
          fontSize: 17,
          fontFamily: fontFace('default-bold'),
          fontWeight: 'normal',
          color: colors.primaryText,
        }}
        text2Style={{
          fontSize: 12,
          fontFamily: fontFace('playful-text'),
          color: colors.primaryText,
        }}
        text1NumberOfLines={2}
        text2NumberOfLines={4}
      />
      <LiveRegion
        message={toastAnnouncement(kind, params)}
        politeness={kind === 'error' ? 'assertive' : 'polite'}
      />
    </>
  );
}

/** The three toast kinds drawn with `colors`; they differ only in the colour of the left bar. */
export function buildToastConfig(colors: Palette): ToastConfig {
  return {
    success: (params: Params) => <KivoToast {...params} kind="success" colors={colors} />,
    info: (params: Params) => <KivoToast {...params} kind="info" colors={colors} />,
    error: (params: Params) => <KivoToast {...params} kind="error" colors={colors} />,
  };
}

export function useToastConfig(colors: Palette): ToastConfig {
  return useMemo(() => buildToastConfig(colors), [colors]);
}
