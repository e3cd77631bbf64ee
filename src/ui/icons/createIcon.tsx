import type { LucideIcon } from 'lucide-react-native';
import { memo, type NamedExoticComponent } from 'react';

export type IconProps = {
  size?: number;
  color?: string;
  strokeWidth?: number;
  fill?: string;
};

export type IconComponent = NamedExoticComponent<IconProps>;

export const ICON_DEFAULTS = { size: 20, strokeWidth: 1.5, fill: 'none' } as const;

/** One kit icon: a stroked glyph with the kit's defaults, redrawn only when an input changes. */
export function createIcon(Glyph: LucideIcon, displayName: string): IconComponent {
  function KitIcon({
    size = ICON_DEFAULTS.size,
    color,
    strokeWidth = ICON_DEFAULTS.strokeWidth,
    fill = ICON_DEFAULTS.fill,
  }: IconProps) {
    return <Glyph size={size} color={color} strokeWidth={strokeWidth} fill={fill} />;
  }
  const Icon = memo(KitIcon);
  Icon.displayName = displayName;
  return Icon;
}
