import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { mjpegProxyUrl, withRunKey } from '../../foundation/api';
import { bridgeLog } from '../../foundation/api/bridge';
import { useDeviceConnection } from '../connection/DeviceConnectionProvider';
import type { ScreenViewProps } from './AndroidScreenView';
import { canvasScale, canvasToWebp, DEFAULT_SCREENSHOT_QUALITY, type ScreenView } from './screenshot';

export interface MjpegViewProps extends ScreenViewProps {
  isRemote: boolean;
}

function useMjpegSource(isRemote: boolean): string {
  const { screenInfo } = useDeviceConnection();
  const endpoint = screenInfo.width !== 0 ? (screenInfo.mjpegEndpoint ?? '') : '';
  if (!endpoint) return '';
  // An image cannot carry headers: a local device's stream takes the run key in its address.
  return isRemote ? mjpegProxyUrl(endpoint) : withRunKey(endpoint);
}

/** Ends the picture stream when the view goes away: an image keeps its connection while it has a source. */
function useStreamEnd(image: React.RefObject<HTMLImageElement | null>, remove: boolean) {
  useEffect(() => {
    const element = image.current;
    return () => {
      if (!element) return;
      if (remove) element.removeAttribute('src');
      else element.src = '';
    };
  }, [image, remove]);
}

/** The iPhone's MJPEG picture, with a hidden canvas for screenshots. */
export const IosScreenView = forwardRef<ScreenView, MjpegViewProps>(function IosScreenView(
  { screenWidth, screenHeight, isRemote },
  ref,
) {
  const source = useMjpegSource(isRemote);
  const imageRef = useRef<HTMLImageElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const [loaded, setLoaded] = useState(false);
  useStreamEnd(imageRef, true);

  useImperativeHandle(ref, () => ({
    takeScreenshotAsBlob: (quality = DEFAULT_SCREENSHOT_QUALITY) => {
      const canvas = canvasRef.current;
      const image = imageRef.current;
      if (!canvas) return Promise.reject(new Error('no canvas to take the screenshot from'));
      const width = image?.naturalWidth || image?.width || 0;
      const height = image?.naturalHeight || image?.height || 0;
      if (width > 0 && height > 0) {
        canvas.width = width;
        canvas.height = height;
      }
      const scale = width > 0 && height > 0 ? canvasScale(screenWidth, screenHeight, width, height) : null;
      canvas.style.transform = scale ? `scale(${scale})` : '';
      canvas.style.transformOrigin = '0 0';
      const context = canvas.getContext('2d');
      context?.clearRect(0, 0, canvas.width, canvas.height);
      try {
        if (image?.complete) context?.drawImage(image, 0, 0, canvas.width, canvas.height);
      } catch (error) {
        bridgeLog('warn', 'the iOS picture could not be drawn for a screenshot', String(error));
      }
      return canvasToWebp(canvas, quality);
    },
  }));

  return (
    <>
      {source && (
        <img
          id="video-layer"
          ref={imageRef}
          src={source}
          alt=""
          crossOrigin="anonymous"
          draggable={false}
          onLoad={() => setLoaded(true)}
          onError={() => setLoaded(false)}
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            width: screenWidth,
            height: screenHeight,
            objectFit: 'contain',
            objectPosition: 'center',
            visibility: loaded ? 'visible' : 'hidden',
          }}
        />
      )}
      <canvas ref={canvasRef} style={{ display: 'none' }} />
    </>
  );
});

/** The IPTV box's MJPEG picture; it cannot be captured here (the provider gives its screenshots). */
export const IptvScreenView = forwardRef<ScreenView, MjpegViewProps>(function IptvScreenView(
  { screenWidth, screenHeight, isRemote },
  ref,
) {
  const source = useMjpegSource(isRemote);
  const imageRef = useRef<HTMLImageElement>(null);
  const [loaded, setLoaded] = useState(false);
  useStreamEnd(imageRef, false);
  useImperativeHandle(ref, () => ({
    takeScreenshotAsBlob: () => Promise.reject(new Error('IPTV pictures cannot be captured on the page')),
  }));
  if (!source) return null;
  return (
    <img
      ref={imageRef}
      className="iptv-layer"
      src={source}
      alt=""
      draggable={false}
      onLoad={() => setLoaded(true)}
      onError={() => setLoaded(false)}
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        width: screenWidth,
        height: screenHeight,
        objectFit: 'contain',
        objectPosition: 'top',
        visibility: loaded ? 'visible' : 'hidden',
      }}
    />
  );
});
