export {
  MSE,
  MsePlayerHost,
  StreamPlayerContext,
  StreamPlayerProvider,
  WEB_CODECS,
  WebCodecsPlayerHost,
  useStreamPlayer,
  type StreamPlayerContextValue,
} from './StreamPlayerProvider';
export { MseStreamPlayer } from './mseStreamPlayer';
export { WebCodecsPlayer } from './webCodecsPlayer';
export { STATE, StreamPlayerBase, type StreamPlayer } from './streamPlayerBase';
export { parseSps, readSps, type SpsInfo, type SpsReading } from './sps';
