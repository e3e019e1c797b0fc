/*
 * Draws the device's video by attaching the shared stream player to one element: a video element
 * when the decoder option is MSE, otherwise a canvas. The player comes from the provider and is
 * initialised here once its element is mounted, cleared when the connection reports new screen
 * information, and closed on unmount. Hiding changes only the element's visibility, so the player
 * stays attached.
 */
import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { useDeviceConnection } from '../connection/DeviceConnectionProvider';
import { MSE, useStreamPlayer } from '../player/StreamPlayerProvider';
import { canvasToWebp, DEFAULT_SCREENSHOT_QUALITY, type ScreenView } from './screenshot';

export interface ScreenViewProps {
  screenWidth: number;
  screenHeight: number;
}

export interface AndroidScreenViewProps extends ScreenViewProps {
  isHidden: boolean;
}

/** The H.264 picture through the current stream player. */
export const AndroidScreenView = forwardRef<ScreenView, AndroidScreenViewProps>(function AndroidScreenView(
  { screenWidth, screenHeight, isHidden },
  ref,
) {
  const { player, playerOption } = useStreamPlayer();
  const { screenInfo } = useDeviceConnection();
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const videoRef = useRef<HTMLVideoElement>(null);
  // Lets the effects that do not depend on the player reach the latest one, above all the unmount
  // cleanup, which would otherwise close the player of the first render.
  const playerRef = useRef(player);
  playerRef.current = player;
  const mse = playerOption.decoder === MSE;

  useEffect(() => {
    const element = mse ? videoRef.current : canvasRef.current;
    if (!player || !element) return;
    // A player stopped on a device switch stays stopped: its host makes the next one.
    if (player.hasEnded()) return;
    // The provider may hand over a player that is already attached, which must not be initialised
    // twice.
    if (!player.isInitialized()) player.init(element);
    if (!isHidden) element.style.visibility = 'visible';
    // Only a new player attaches; visibility follows its own effect.
  }, [player, mse]); // eslint-disable-line react-hooks/exhaustive-deps

  useEffect(() => {
    const element = mse ? videoRef.current : canvasRef.current;
    if (element) element.style.visibility = isHidden ? 'hidden' : 'visible';
  }, [isHidden, mse]);

  // Skips the run on mount, which is no change of stream and must not clear the new player.
  const firstInfo = useRef(true);
  useEffect(() => {
    if (firstInfo.current) {
      firstInfo.current = false;
      return;
    }
    playerRef.current?.clear();
  }, [screenInfo]);

  useEffect(() => () => playerRef.current?.close(), []);

  useImperativeHandle(ref, () => ({
    takeScreenshotAsBlob: (quality = DEFAULT_SCREENSHOT_QUALITY) => {
      // With the MSE decoder no canvas is mounted, so the promise rejects and the caller has to
      // get its picture elsewhere.
      const canvas = canvasRef.current;
      if (!canvas) return Promise.reject(new Error('no canvas to take the screenshot from'));
      return canvasToWebp(canvas, quality);
    },
  }));

  const style = {
    position: 'absolute' as const,
    left: 0,
    top: 0,
    width: screenWidth,
    height: screenHeight,
    objectFit: 'contain' as const,
    objectPosition: 'center',
    userSelect: 'none' as const,
  };
  return mse ? (
    <video
      id="video-layer"
      ref={videoRef}
      muted
      autoPlay
      playsInline
      style={style}
      onContextMenu={(event) => event.preventDefault()}
    />
  ) : (
    <canvas
      id="video-layer"
      ref={canvasRef}
      style={style}
      onContextMenu={(event) => event.preventDefault()}
    />
  );
});
