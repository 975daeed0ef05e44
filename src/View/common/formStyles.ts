import { BRAND_YELLOW, focusRing } from '../../Platform/theme';

/**
 * The label of a field whose value comes after the first draw (from the service, from the picker): it stands
 * above the field from the start, so it never slides over a value as that arrives.
 */
export const labelAbove = { shrink: true } as const;

/** The forms' main button: theme yellow, black label. */
export const yellowButton = {
  bgcolor: BRAND_YELLOW,
  color: '#000000',
  fontWeight: 700,
  '&:hover': { bgcolor: '#FFDB33' },
  ...focusRing,
} as const;

/** The forms' second button: white with a yellow frame. */
export const framedButton = {
  bgcolor: '#FFFFFF',
  color: '#000000',
  fontWeight: 700,
  border: `2px solid ${BRAND_YELLOW}`,
  '&:hover': { bgcolor: '#FFF6CC', border: `2px solid ${BRAND_YELLOW}` },
  ...focusRing,
} as const;
