import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { DEFAULT_PLAYER_OPTION, type PlayerDecoder, type PlayerOption } from '../../foundation/device';
import { useAppSelector } from '../../foundation/store';
import { MseStreamPlayer } from './mseStreamPlayer';
import type { StreamPlayer } from './streamPlayerBase';
import { WebCodecsPlayer } from './webCodecsPlayer';

export interface StreamPlayerContextValue {
  playerOption: PlayerOption;
  setPlayerOption: (option: PlayerOption) => void;
  setDecoder: (decoder: PlayerDecoder) => void;
  /** Hands one unit to the current player; a failure inside the player reaches the caller. */
  handleFrameData: (unit: Uint8Array | null | undefined) => void;
  player: StreamPlayer | null;
}

const doNothing = () => {};

export const StreamPlayerContext = createContext<StreamPlayerContextValue>({
  playerOption: DEFAULT_PLAYER_OPTION,
  setPlayerOption: doNothing,
  setDecoder: doNothing,
  handleFrameData: doNothing,
  player: null,
});

export const useStreamPlayer = (): StreamPlayerContextValue => useContext(StreamPlayerContext);

export const WEB_CODECS: PlayerDecoder = 'WEB_CODECS';
export const MSE: PlayerDecoder = 'MSE';

type PlayerKind = 'webcodecs' | 'mse';

/** Makes a new player whenever the active device's stream parameters or geometry change. */
function PlayerHost({
  kind,
  setPlayer,
}: {
  kind: PlayerKind;
  setPlayer: (player: StreamPlayer | null) => void;
}) {
  const record = useAppSelector((state) => {
    const { activeDeviceId, devicesInfo } = state.deviceList;
    return activeDeviceId && Object.prototype.hasOwnProperty.call(devicesInfo, activeDeviceId)
      ? devicesInfo[activeDeviceId]
      : undefined;
  });
  const videoSettings = record?.mirroringVideoSettings ?? null;
  const screenInfo = record?.mirroringScreenInfo ?? null;
  // Another device (or the same one under a new session) gets its own player, even when its
  // stream parameters equal the last one's.
  const identity = record ? `${record.device_udid ?? ''}\u0000${record.access_token ?? ''}` : '';
  useEffect(() => {
    const player =
      kind === 'mse'
        ? new MseStreamPlayer(videoSettings, screenInfo)
        : new WebCodecsPlayer(videoSettings, screenInfo);
    setPlayer(player);
    return () => {
      player.close();
      setPlayer(null);
    };
  }, [kind, identity, videoSettings, screenInfo, setPlayer]);
  return null;
}

export function WebCodecsPlayerHost(props: { setPlayer: (player: StreamPlayer | null) => void }) {
  return <PlayerHost kind="webcodecs" {...props} />;
}

export function MsePlayerHost(props: { setPlayer: (player: StreamPlayer | null) => void }) {
  return <PlayerHost kind="mse" {...props} />;
}

export function StreamPlayerProvider({ children }: { children?: ReactNode }) {
  const [playerOption, setPlayerOption] = useState<PlayerOption>(DEFAULT_PLAYER_OPTION);
  const [player, setPlayerState] = useState<StreamPlayer | null>(null);
  // Frames arrive between renders: they go to the player of this very moment.
  const playerRef = useRef<StreamPlayer | null>(null);
  const setPlayer = useCallback((next: StreamPlayer | null) => {
    playerRef.current = next;
    setPlayerState(next);
  }, []);
  const setDecoder = useCallback(
    (decoder: PlayerDecoder) => setPlayerOption((option) => ({ ...option, decoder })),
    [],
  );
  const handleFrameData = useCallback((unit: Uint8Array | null | undefined) => {
    const current = playerRef.current;
    if (unit && current && current.isInitialized()) current.pushFrame(unit);
  }, []);
  const value = useMemo(
    () => ({ playerOption, setPlayerOption, setDecoder, handleFrameData, player }),
    [playerOption, setDecoder, handleFrameData, player],
  );
  return (
    <StreamPlayerContext.Provider value={value}>
      {playerOption.decoder === MSE ? (
        <MsePlayerHost setPlayer={setPlayer} />
      ) : (
        <WebCodecsPlayerHost setPlayer={setPlayer} />
      )}
      {children}
    </StreamPlayerContext.Provider>
  );
}

/** The player of this moment, for code outside React renders (the connection's socket handlers). */
export type CurrentPlayer = () => StreamPlayer | null;
