import type { ViewStyle } from 'react-native';

/** Outer margins: top, bottom, left, right, both sides, top and bottom. */
export type MarginProps = {
  mt?: number;
  mb?: number;
  ml?: number;
  mr?: number;
  mx?: number;
  my?: number;
};

/** Inner spacing, the same six forms. */
export type PaddingProps = {
  pt?: number;
  pb?: number;
  pl?: number;
  pr?: number;
  px?: number;
  py?: number;
};

export type SpacingProps = MarginProps & PaddingProps;

type EdgeStyle = Pick<
  ViewStyle,
  'marginTop' | 'marginBottom' | 'marginLeft' | 'marginRight' | 'paddingTop' | 'paddingBottom' | 'paddingLeft' | 'paddingRight'
>;

function put(style: EdgeStyle, key: keyof EdgeStyle, edge: number | undefined, axis: number | undefined): void {
  // An edge value wins over its axis; an absent input sets nothing.
  const value = edge ?? axis;
  if (value !== undefined) style[key] = value;
}

/**
 * The margins as edge entries only. Axis values are spread onto their two edges
 * here rather than left to the platform, so the edge-over-axis rule is the same
 * on the device and on the web build.
 */
export function marginStyle({ mt, mb, ml, mr, mx, my }: MarginProps): EdgeStyle {
  const style: EdgeStyle = {};
  put(style, 'marginTop', mt, my);
  put(style, 'marginBottom', mb, my);
  put(style, 'marginLeft', ml, mx);
  put(style, 'marginRight', mr, mx);
  return style;
}

export function paddingStyle({ pt, pb, pl, pr, px, py }: PaddingProps): EdgeStyle {
  const style: EdgeStyle = {};
  put(style, 'paddingTop', pt, py);
  put(style, 'paddingBottom', pb, py);
  put(style, 'paddingLeft', pl, px);
  put(style, 'paddingRight', pr, px);
  return style;
}

/** Margins and inner spacing together; a caller's `style` goes after it. */
export function spacingStyle(props: SpacingProps): EdgeStyle {
  return { ...marginStyle(props), ...paddingStyle(props) };
}

/** Takes the margin inputs off a prop object, leaving the rest for the element. */
export function splitMarginProps<T extends MarginProps>(props: T): { margins: MarginProps; rest: Omit<T, keyof MarginProps> } {
  const { mt, mb, ml, mr, mx, my, ...rest } = props;
  return { margins: { mt, mb, ml, mr, mx, my }, rest };
}

/** Takes every spacing input off a prop object, leaving the rest for the element. */
export function splitSpacingProps<T extends SpacingProps>(props: T): { spacing: SpacingProps; rest: Omit<T, keyof SpacingProps> } {
  const { mt, mb, ml, mr, mx, my, pt, pb, pl, pr, px, py, ...rest } = props;
  return { spacing: { mt, mb, ml, mr, mx, my, pt, pb, pl, pr, px, py }, rest };
}
