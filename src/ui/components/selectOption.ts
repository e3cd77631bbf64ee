/** One choice offered to the user; `value` tells siblings apart and is compared by identity of value. */
export type SelectOption<V extends string | number = string | number> = {
  value: V;
  label: string;
  count?: number;
};
