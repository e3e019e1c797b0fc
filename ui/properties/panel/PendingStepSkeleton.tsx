/*
 * Draws two placeholder rows, each a 150-pixel block beside one that fills the remaining width,
 * with a slow pulse and a band of light passing over both.
 */
import { keyframes, styled } from '@mui/material/styles';

const pulse = keyframes({ '0%, 100%': { opacity: 1 }, '50%': { opacity: 0.5 } });
/**
 * The percentages refer to the band's own width, which equals the block's, so it starts just
 * outside the left edge and ends just outside the right, where the block's hidden overflow clips
 * it.
 */
const sweep = keyframes({ from: { transform: 'translateX(-100%)' }, to: { transform: 'translateX(100%)' } });

const Block = styled('div')({
  position: 'relative',
  overflow: 'hidden',
  height: 40,
  borderRadius: 4,
  background: 'rgba(255, 255, 255, 0.06)',
  animation: `${pulse} 1.8s ease-in-out infinite`,
  '&::after': {
    content: '""',
    position: 'absolute',
    inset: 0,
    background: 'linear-gradient(90deg, transparent, rgba(255, 255, 255, 0.08), transparent)',
    animation: `${sweep} 1.6s linear infinite`,
  },
});

/** Placeholder rows of the wait step that recording shows while it builds the recorded step. */
export function PendingStepSkeleton() {
  return (
    <div data-testid="pending-step-skeleton">
      {[0, 1].map((row) => (
        <div
          key={row}
          style={{ display: 'flex', gap: 15, height: 50, marginBottom: 5, alignItems: 'center' }}
        >
          <Block style={{ width: 150, flex: 'none', animationDelay: '0.1s' }} />
          <Block style={{ flex: 1, animationDelay: '0.2s' }} />
        </div>
      ))}
    </div>
  );
}
