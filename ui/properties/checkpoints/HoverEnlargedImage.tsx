/*
 * Shows a small image whose tooltip holds the same source enlarged. When the enlarged image loads,
 * its natural dimensions are turned into a display size and kept in state.
 */
import { useState } from 'react';
import { TooltipBase } from '../../foundation/widget';
import { enlargedCheckpointImageSize } from './checkpointRows';

/** A 32 px thumbnail that shows the image enlarged, at a size by its area, under the pointer. */
export function HoverEnlargedImage({ src, alt = 'uiobject' }: { src: string; alt?: string }) {
  // Until that load the enlarged image is 32 by 32, the same size the helper returns for an image
  // without dimensions. A 100 by 100 crop then becomes about 50 by 50; a 1920 by 1080 screen
  // scales to 384 by 216 and is capped to 300 by 169.
  const [size, setSize] = useState({ width: 32, height: 32 });
  return (
    <TooltipBase
      placement="top-start"
      customstyle={{ background: 'transparent', padding: 0, maxWidth: 'none' }}
      title={
        <div style={{ background: '#51546c', padding: 4, borderRadius: 4 }}>
          <img
            src={src}
            alt={alt}
            data-testid="checkpoint-enlarged"
            style={{ width: size.width, height: size.height, display: 'block' }}
            onLoad={(event) =>
              setSize(
                enlargedCheckpointImageSize(
                  event.currentTarget.naturalWidth,
                  event.currentTarget.naturalHeight,
                ),
              )
            }
          />
        </div>
      }
    >
      <span
        style={{ display: 'inline-flex', width: 32, height: 32, overflow: 'hidden', verticalAlign: 'middle' }}
      >
        <img
          src={src}
          alt={alt}
          draggable={false}
          style={{
            height: 32,
            minWidth: 6,
            maxWidth: 32,
            objectFit: 'cover',
            objectPosition: 'left',
            borderRadius: 3,
          }}
        />
      </span>
    </TooltipBase>
  );
}
