/*
 * Provides a plain progress circle and a two-ring one. RingSpinner lays a turning ring over a
 * still one filled to 100, and both take the same remaining props, so size and thickness stay
 * equal.
 */
import { Box, CircularProgress, type CircularProgressProps } from '@mui/material';
import { keyframes } from '@mui/material/styles';

export type SpinnerProps = CircularProgressProps;

export function Spinner(props: SpinnerProps) {
  return <CircularProgress {...props} />;
}

const turn = keyframes`from { transform: rotate(0deg); } to { transform: rotate(360deg); }`;

/**
 * Colour, variant and value are withheld from callers because each ring sets its own.
 */
export interface RingSpinnerProps extends Omit<CircularProgressProps, 'color' | 'variant' | 'value'> {
  foregroundColor: string;
  backgroundColor: string;
  animationDuration?: string;
}

/** A turning ring over a full ring that serves as its track. */
export function RingSpinner({
  foregroundColor,
  backgroundColor,
  animationDuration = '800ms',
  disableShrink,
  sx,
  ...rest
}: RingSpinnerProps) {
  // The caller's sx reaches the turning ring only and comes last there, so it can override the
  // colour or the animation.
  return (
    <Box sx={{ position: 'relative', display: 'inline-flex' }}>
      <CircularProgress variant="determinate" value={100} {...rest} sx={{ color: backgroundColor }} />
      <CircularProgress
        variant="indeterminate"
        disableShrink={disableShrink}
        {...rest}
        sx={{
          color: foregroundColor,
          position: 'absolute',
          left: 0,
          animation: `${turn} ${animationDuration} linear infinite`,
          ...(sx as object),
        }}
      />
    </Box>
  );
}
