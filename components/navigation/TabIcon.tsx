import { FontAwesome, FontAwesome6, Ionicons, MaterialIcons } from '@expo/vector-icons';
import type { ComponentProps, ReactElement } from 'react';

import type { IconFamily } from '@/components/navigation/navigationRules';

type TabIconProps = { family: IconFamily; name: string; color: string; size: number };

/** One glyph of the bar, from the icon family that has it. */
export function TabIcon({ family, name, color, size }: TabIconProps): ReactElement {
  switch (family) {
    case 'FontAwesome':
      return (
        <FontAwesome
          name={name as ComponentProps<typeof FontAwesome>['name']}
          color={color}
          size={size}
        />
      );
    case 'FontAwesome6':
      return (
        <FontAwesome6
          name={name as ComponentProps<typeof FontAwesome6>['name']}
          color={color}
          size={size}
        />
      );
    case 'MaterialIcons':
      return (
        <MaterialIcons
          name={name as ComponentProps<typeof MaterialIcons>['name']}
          color={color}
          size={size}
        />
      );
    default:
      return (
        <Ionicons
          name={name as ComponentProps<typeof Ionicons>['name']}
          color={color}
          size={size}
        />
      );
  }
}
