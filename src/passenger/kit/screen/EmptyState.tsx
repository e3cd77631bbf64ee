import type { ReactNode } from 'react';

import { StateBlock } from './StateBlock';

export type EmptyStateProps = {
  icon?: ReactNode;
  title: string;
  description: string;
  buttonText?: string;
  onButtonPress?: () => void;
};

/** A centred message that there is nothing to show; a button only with both its text and its action. */
export function EmptyState({ icon, title, description, buttonText, onButtonPress }: EmptyStateProps) {
  const action = buttonText && onButtonPress ? { label: buttonText, onPress: onButtonPress } : null;
  return <StateBlock art={icon ?? null} title={title} description={description} action={action} />;
}
