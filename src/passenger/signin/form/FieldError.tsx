import { Typography } from '@/passenger/kit';

/** The red line under a sign-in field; nothing unless the field is in its red state with a text. */
export function FieldError({ error, text }: { error: boolean; text?: string }) {
  if (!error || !text) return null;
  return (
    <Typography accessibilityRole="alert" accessibilityLiveRegion="polite" size={13} color="danger" mt={8}>
      {text}
    </Typography>
  );
}
