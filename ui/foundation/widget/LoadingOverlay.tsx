import { styled, keyframes } from '@mui/material/styles';
import { appTheme } from '../theme';
import { Spinner } from './Spinner';

const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;

const Layer = styled('div')({
  position: 'fixed',
  inset: 0,
  width: '100%',
  height: '100%',
  zIndex: 9999,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: appTheme.color.loading_background_color,
  animation: `${fadeIn} 1s ease`,
});

/** Covers the whole window while a request runs, so no click reaches the application. */
export function LoadingOverlay() {
  return (
    <Layer data-testid="loading-overlay">
      <Spinner size={100} />
    </Layer>
  );
}
