import { BRAND_YELLOW, focusRing } from '../../Platform/theme';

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
