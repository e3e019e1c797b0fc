/*
 * Shows the current step's screenshot with its size underneath, limiting the width by the screen's
 * orientation.
 */
import { readBounds } from '../bounds';
import { useResultContext } from '../ResultContext';
import { MIN_IMAGE_WIDTH } from '../banner/EmptyDataView';
import { ResultImage } from './ResultImage';

/** The step's screenshot at its size; the gesture overlay and full-screen view come later. */
export function ScreenView() {
  const { testResult, resultImgUrl } = useResultContext();
  const bounds = readBounds(testResult?.screen?.bounds);
  // Bounds of [0,0][1080,1920] give 1080 > 1920, which is false, so the portrait minimum and a 35%
  // maximum width apply. Square screens and unreadable bounds count as portrait too.
  const landscape = bounds ? bounds.right > bounds.bottom : false;
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <div
        style={{
          minWidth: landscape ? MIN_IMAGE_WIDTH.landscape : MIN_IMAGE_WIDTH.portrait,
          maxWidth: landscape ? '60%' : '35%',
          width: '100%',
        }}
      >
        <ResultImage src={resultImgUrl} />
        {bounds && (
          <div style={{ fontSize: 12, marginTop: 6, opacity: 0.7, textAlign: 'center' }}>
            {`${bounds.right} x ${bounds.bottom}`}
          </div>
        )}
      </div>
    </div>
  );
}
