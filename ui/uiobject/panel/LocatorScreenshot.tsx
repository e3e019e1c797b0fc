/*
 * Draws the store's current screenshot at the size its parent fitted, reports each successful load
 * so that the parent can reset the zoom and fit again, and swaps in the error picture when a load
 * fails.
 */
import { useEffect, useState } from 'react';
import { useAppSelector } from '../../foundation/store';
import { ERROR_IMAGE_SRC, type Size } from '../../foundation/uiobject';

/** The panel's screenshot at its fitted size; one that cannot be shown gives way to the error picture. */
export function LocatorScreenshot({ imageSize, onLoaded }: { imageSize: Size; onLoaded: () => void }) {
  const src = useAppSelector((state) => state.locator.screenImageUrl);
  const [failed, setFailed] = useState(false);
  // Gives a new address a fresh try. Without it one failure would keep the error picture for later
  // screenshots too.
  useEffect(() => setFailed(false), [src]);
  if (failed) {
    return (
      <img
        id="backgroundImg"
        src={ERROR_IMAGE_SRC}
        alt="screenshot"
        draggable={false}
        data-testid="locator-screenshot-error"
        style={{ height: 240, width: 'auto', display: 'block' }}
      />
    );
  }
  return (
    <img
      id="backgroundImg"
      data-testid="locator-screenshot"
      src={src}
      alt="screenshot"
      draggable={false}
      onLoad={onLoaded}
      onError={() => setFailed(true)}
      style={{ display: 'block', width: imageSize.width, height: imageSize.height, userSelect: 'none' }}
    />
  );
}
