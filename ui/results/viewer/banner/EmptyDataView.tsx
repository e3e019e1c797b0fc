/*
 * Fallback for a result that has neither details nor locator data. It reads the screen bounds and
 * image URL from the result context, and shows the screenshot with its resolution as a caption.
 * Bounds that cannot be read lead to the "Empty Data" text instead.
 */
import { useMemo } from 'react';
import { readBounds } from '../bounds';
import { useResultContext } from '../ResultContext';
import { MIN_IMAGE_WIDTH } from '../geometry';
import { ResultImage } from '../views/ResultImage';

/** The bare screenshot of a result without details or locator data, or "Empty Data". */
export function EmptyDataView({ topSize }: { topSize: number }) {
  // topSize is the height already taken above this view; subtracting it keeps the scrolling inside
  // this box.
  const { testResult, resultImgUrl } = useResultContext();
  const boundsText = testResult?.screen?.bounds ?? '';
  const bounds = useMemo(() => readBounds(boundsText), [boundsText]);
  // Right 1080 and bottom 1920 make a portrait screen. A square one also counts as portrait,
  // because the comparison is strict.
  const landscape = bounds ? bounds.right > bounds.bottom : false;
  return (
    <div
      data-testid="empty-data-view"
      style={{
        height: `calc(100% - ${topSize}px)`,
        overflow: 'auto',
        padding: 30,
        boxSizing: 'border-box',
        display: 'flex',
        justifyContent: 'center',
        alignItems: landscape ? 'center' : 'flex-start',
      }}
    >
      {bounds ? (
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            minWidth: landscape ? MIN_IMAGE_WIDTH.landscape : MIN_IMAGE_WIDTH.portrait,
            maxWidth: landscape ? '50%' : '30%',
          }}
        >
          <ResultImage src={resultImgUrl} />
          <div data-testid="resolution-caption" style={{ fontSize: 12, marginTop: 6, opacity: 0.7 }}>
            {`${bounds.right} x ${bounds.bottom}`}
          </div>
        </div>
      ) : (
        <div style={{ alignSelf: 'center', fontSize: 24, lineHeight: '24px' }}>Empty Data</div>
      )}
    </div>
  );
}
