import { useRef, type PointerEvent } from 'react';
import { useDeviceConnection } from '../connection/DeviceConnectionProvider';

export interface TouchOverlayProps {
  screenWidth: number;
  screenHeight: number;
  screenRatio: number;
  disabled: boolean;
}

const TYPE_TOUCH = 2;

/**
 * Passes plain presses, moves and releases on the picture to the device as touches in stream
 * pixels. Gesture recording and keyboard input lay their own overlay over the picture instead.
 */
export function TouchOverlay({ screenWidth, screenHeight, screenRatio, disabled }: TouchOverlayProps) {
  const { sendMessage, screenInfo } = useDeviceConnection();
  const pressed = useRef(false);
  const send = (event: PointerEvent<HTMLDivElement>, action: number) => {
    const box = event.currentTarget.getBoundingClientRect();
    const ratio = screenRatio || 1;
    const x = Math.max(0, Math.min(screenInfo.width, Math.round((event.clientX - box.left) / ratio)));
    const y = Math.max(0, Math.min(screenInfo.height, Math.round((event.clientY - box.top) / ratio)));
    sendMessage({
      type: TYPE_TOUCH,
      motioneventAction: action,
      pointerId: 0,
      x,
      y,
      width: screenInfo.width,
      height: screenInfo.height,
      pressure: action === 1 ? 0 : 1,
      buttons: 1,
      eventTimestamp: Date.now(),
    });
  };
  return (
    <div
      data-testid="touch-overlay"
      onPointerDown={(event) => {
        if (disabled || event.button !== 0) return;
        pressed.current = true;
        event.currentTarget.setPointerCapture?.(event.pointerId);
        send(event, 0);
      }}
      onPointerMove={(event) => {
        if (pressed.current) send(event, 2);
      }}
      onPointerUp={(event) => {
        if (!pressed.current) return;
        pressed.current = false;
        send(event, 1);
      }}
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        width: screenWidth,
        height: screenHeight,
        pointerEvents: disabled ? 'none' : 'auto',
        cursor: 'pointer',
      }}
    />
  );
}
