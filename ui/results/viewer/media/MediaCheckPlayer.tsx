/*
 * Plays a recorded video above its condition charts and keeps the two in step. The video's time
 * events move the playhead, and a chart click sets the video's time. The video counts in seconds
 * and the charts' position in milliseconds, so values are converted at each crossing. While any
 * chart is zoomed, chart clicks and keys leave the video alone.
 */
import { useCallback, useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { MediaConditionCharts, type MediaCondition } from './MediaConditionCharts';

/** The recorded video, linked with the charts: the playhead follows it, a click on the charts seeks it. */
export function MediaCheckPlayer({
  video,
  chartDatas,
}: {
  video: { url: string; pos: number };
  chartDatas: MediaCondition[];
}) {
  const element = useRef<HTMLVideoElement | null>(null);
  const [runningTime, setRunningTime] = useState(0);
  // A start of 2.5 seconds becomes 2500 here.
  const [position, setPosition] = useState(video.pos * 1000);
  const playNext = useRef(true);
  const [isZoomed, setIsZoomed] = useState<boolean[]>(() => chartDatas.map(() => false));
  const anyZoomed = isZoomed.some(Boolean);

  // A new address or start position seeks again and binds the listeners anew.
  useEffect(() => {
    const player = element.current;
    if (!player) return undefined;
    player.currentTime = video.pos;
    // The duration can be NaN or infinite, as for a live stream; the charts then get 0.
    const loaded = () => setRunningTime(Number.isFinite(player.duration) ? player.duration : 0);
    const moved = () => setPosition(player.currentTime * 1000);
    player.addEventListener('loadedmetadata', loaded);
    player.addEventListener('timeupdate', moved);
    return () => {
      player.removeEventListener('loadedmetadata', loaded);
      player.removeEventListener('timeupdate', moved);
    };
  }, [video.pos, video.url]);

  const seek = useCallback(
    (time: number) => {
      if (anyZoomed || !element.current) return;
      // Moves the playhead at once instead of waiting for the next time event.
      setPosition(time);
      element.current.currentTime = time / 1000;
    },
    [anyZoomed],
  );

  const key = (event: KeyboardEvent) => {
    if (anyZoomed || (event.key !== 'Enter' && event.key !== ' ')) return;
    // Stops the space key from scrolling the page.
    event.preventDefault();
    const player = element.current;
    if (!player) return;
    // play() returns a promise that browsers may reject, for instance when a pause interrupts it;
    // the empty catch avoids an unhandled rejection.
    if (playNext.current) void player.play().catch(() => {});
    else player.pause();
    playNext.current = !playNext.current;
  };

  return (
    <div data-testid="media-check" style={{ padding: '0 20px 40px', boxSizing: 'border-box' }}>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <video
          ref={element}
          data-testid="media-video"
          src={video.url}
          controls
          preload="auto"
          style={{ width: '100%', maxWidth: 960, background: '#000000' }}
        />
      </div>
      <div style={{ marginTop: 40 }}>
        <MediaConditionCharts
          runningTime={runningTime}
          position={position}
          isZoomed={isZoomed}
          mediaCondition={chartDatas}
          onClick={seek}
          onKeyDown={key}
          onZoom={(i) => setIsZoomed((old) => old.map((v, k) => (k === i ? true : v)))}
          onResetZoom={(i) => setIsZoomed((old) => old.map((v, k) => (k === i ? false : v)))}
        />
      </div>
    </div>
  );
}
