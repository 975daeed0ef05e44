/*
 * Stacks full-size layers in one box, each turned a further 30 degrees about the centre with a
 * small dot at its top edge. The dots share one keyframe animation, and staggered delays make the
 * flash travel round the ring.
 */
import Box from '@mui/material/Box';
import { keyframes } from '@emotion/react';
import { BRAND_YELLOW } from './theme';

const fade = keyframes`
  0%, 39%, 100% { opacity: 0; }
  40% { opacity: 1; }
`;

/**
 * Sets both angle and delay: dot 3 sits at 90 degrees and starts at -0.9s, already partway through
 * its cycle.
 */
const DOTS = 12;

/** Twelve dots around a circle, fading one after the other. */
export function FadingCircle({ size = 45, color = BRAND_YELLOW }: { size?: number; color?: string }) {
  return (
    <Box sx={{ position: 'relative', width: size, height: size }}>
      {Array.from({ length: DOTS }, (_, i) => (
        <Box
          key={i}
          sx={{
            position: 'absolute',
            inset: 0,
            transform: `rotate(${(360 / DOTS) * i}deg)`,
            '&::before': {
              content: '""',
              display: 'block',
              mx: 'auto',
              width: '15%',
              height: '15%',
              borderRadius: '50%',
              bgcolor: color,
              animation: `${fade} 1.2s infinite ease-in-out both`,
              animationDelay: `${-1.2 + (1.2 / DOTS) * i}s`,
            },
          }}
        />
      ))}
    </Box>
  );
}
