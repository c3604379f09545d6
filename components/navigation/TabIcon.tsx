import FontAwesome from '@expo/vector-icons/FontAwesome';
import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentType, ReactElement } from 'react';

import type { IconFamily } from '@/components/navigation/navigationRules';
import { decorative } from '@/components/ui/accessibility';

type TabIconProps = { family: IconFamily; name: string; color: string; size: number };

// Each family types its own glyph names; the bar's table names them as plain text, so the
// families are used here through their shared shape.
type GlyphComponent = ComponentType<
  { name: string; color: string; size: number } & typeof decorative
>;

const FAMILIES: Record<IconFamily, GlyphComponent> = {
  FontAwesome: FontAwesome as unknown as GlyphComponent,
  FontAwesome6: FontAwesome6 as unknown as GlyphComponent,
  MaterialIcons: MaterialIcons as unknown as GlyphComponent,
  Ionicons: Ionicons as unknown as GlyphComponent,
};

/** One glyph of the bar, from the icon family that has it; the tab's name says what it is. */
export function TabIcon({ family, name, color, size }: TabIconProps): ReactElement {
  const Glyph = FAMILIES[family] ?? FAMILIES.Ionicons;
  return <Glyph {...decorative} name={name} color={color} size={size} />;
}
