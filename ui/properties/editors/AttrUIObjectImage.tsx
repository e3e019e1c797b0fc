/*
 * Draws a thumbnail whose tooltip holds the same image at a larger size. The tooltip's frame
 * depends on the image's proportions, which are known only after loading, so the load handler
 * measures the image and stores the shape in state.
 */
import { useState } from 'react';
import { uiObjectApi } from '../../foundation/api';
import { TooltipBase } from '../../foundation/widget';
import { ENLARGED_FRAMES, enlargedShape, type EnlargedShape } from './enlargedShape';

/** The screen object's image as a thumbnail, enlarged under the pointer; it is chosen in the step list. */
export function AttrUIObjectImage({ target_image }: { target_image?: string }) {
  // Square is the frame until the enlarged image has loaded. An image of 200 by 100 has ratio 2,
  // above 1.5, and switches it to landscape, 40vw by 20vh.
  const [shape, setShape] = useState<EnlargedShape>('square');
  // Stays below useState so the hook runs whether or not there is an image.
  if (!target_image) return null;
  const src = uiObjectApi.getImgURL(target_image);
  const frame = ENLARGED_FRAMES[shape];
  const enlarged = (
    <div
      data-testid="uiobject-enlarged"
      data-shape={shape}
      style={{ ...frame, maxWidth: '80vw', maxHeight: '70vh', display: 'flex', justifyContent: 'center' }}
    >
      <img
        src={src}
        alt="uiobject"
        draggable={false}
        onLoad={(event) =>
          setShape(enlargedShape(event.currentTarget.naturalWidth, event.currentTarget.naturalHeight))
        }
        style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }}
      />
    </div>
  );
  return (
    <TooltipBase
      title={enlarged}
      placement="top"
      customstyle={{ maxWidth: '80vw', maxHeight: '70vh', padding: 6 }}
    >
      <img
        src={src}
        alt="uiobject thumbnail"
        data-testid="attr-uiobject-image"
        draggable={false}
        style={{
          height: 32,
          minWidth: 6,
          maxWidth: '100%',
          objectFit: 'cover',
          objectPosition: 'left',
          borderRadius: 3,
          cursor: 'pointer',
        }}
      />
    </TooltipBase>
  );
}
