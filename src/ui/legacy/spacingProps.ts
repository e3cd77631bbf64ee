/*
 * Maps short spacing props to React Native style keys. splitSpacingProps separates them from a
 * component's other props, and its spacing half fits both marginStyle and paddingStyle, which look
 * each prop up in a key table and build a fresh style object.
 */
import type { DimensionValue, ViewStyle } from 'react-native';

export type MarginProps = {
  mt?: DimensionValue;
  mb?: DimensionValue;
  ml?: DimensionValue;
  mr?: DimensionValue;
  mx?: DimensionValue;
  my?: DimensionValue;
};

export type PaddingProps = {
  pt?: DimensionValue;
  pb?: DimensionValue;
  pl?: DimensionValue;
  pr?: DimensionValue;
  px?: DimensionValue;
  py?: DimensionValue;
};

export type SpacingProps = MarginProps & PaddingProps;

const MARGIN_KEYS = { mt: 'marginTop', mb: 'marginBottom', ml: 'marginLeft', mr: 'marginRight', mx: 'marginHorizontal', my: 'marginVertical' } as const;
const PADDING_KEYS = { pt: 'paddingTop', pb: 'paddingBottom', pl: 'paddingLeft', pr: 'paddingRight', px: 'paddingHorizontal', py: 'paddingVertical' } as const;

/** Only the props that were given become style entries. */
export function marginStyle(props: MarginProps): ViewStyle {
  const style: ViewStyle = {};
  // Object.entries types its keys as plain strings, so the cast restores the pairing of prop and
  // style key.
  for (const [prop, key] of Object.entries(MARGIN_KEYS) as [keyof MarginProps, (typeof MARGIN_KEYS)[keyof MarginProps]][]) {
    const value = props[prop];
    // Only undefined is skipped, so { mt: 0, mb: undefined } gives { marginTop: 0 }.
    if (value !== undefined) style[key] = value;
  }
  return style;
}

export function paddingStyle(props: PaddingProps): ViewStyle {
  const style: ViewStyle = {};
  for (const [prop, key] of Object.entries(PADDING_KEYS) as [keyof PaddingProps, (typeof PADDING_KEYS)[keyof PaddingProps]][]) {
    const value = props[prop];
    if (value !== undefined) style[key] = value;
  }
  return style;
}

/** Takes the spacing props off a prop object, leaving the rest for the platform element. */
export function splitSpacingProps<T extends SpacingProps>(props: T): { spacing: SpacingProps; rest: Omit<T, keyof SpacingProps> } {
  // A prop that was not given still appears in spacing, as undefined; the style builders skip it.
  const { mt, mb, ml, mr, mx, my, pt, pb, pl, pr, px, py, ...rest } = props;
  return { spacing: { mt, mb, ml, mr, mx, my, pt, pb, pl, pr, px, py }, rest };
}
