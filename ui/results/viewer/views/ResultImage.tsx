import { useEffect, useState } from 'react';
import { useViewerTheme } from '../themes';

/** A result screenshot; a picture that fails to load leaves its frame on the error background. */
export function ResultImage({ src, alt = 'result screen' }: { src: string; alt?: string }) {
  const theme = useViewerTheme();
  const [failed, setFailed] = useState(false);
  useEffect(() => setFailed(false), [src]);
  return (
    <div
      style={{
        width: '100%',
        border: `1px solid ${theme.color.scr_border}`,
        background: failed ? theme.color.error_img_bg : undefined,
        minHeight: failed ? 120 : undefined,
      }}
    >
      {src && !failed && (
        <img
          data-testid="result-image"
          src={src}
          alt={alt}
          draggable={false}
          onError={() => setFailed(true)}
          style={{ display: 'block', width: '100%' }}
        />
      )}
    </div>
  );
}
