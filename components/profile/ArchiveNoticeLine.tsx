import type { ReactElement } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import type { ArchiveNotice } from '@/components/profile/useJournalArchive';
import { KivoText } from '@/theme/KivoText';
import { useThemeColors } from '@/theme/useThemeColors';

/** How an export or an import ended, read out as it appears; nothing while there is no news. */
export function ArchiveNoticeLine({
  notice,
  style,
}: {
  notice: ArchiveNotice;
  style?: StyleProp<TextStyle>;
}): ReactElement | null {
  const colors = useThemeColors();
  if (!notice) return null;
  return (
    <KivoText
      variant="caption"
      accessibilityLiveRegion="polite"
      style={[style, { color: notice.tone === 'error' ? colors.errorText : colors.successText }]}
    >
      {notice.text}
    </KivoText>
  );
}
