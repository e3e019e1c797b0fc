import websocket from '@fastify/websocket';
import type { WebSocket } from 'ws';
import type { RouteTable } from '../../common/server';
import type { BackendContext } from '../context';
import { ruldaBaseOf } from '../cloud/relayRoutes';
import { DownloadSession, UploadSession, type TransferOptions } from './sessions';

export const UPLOAD_SOCKET = '/scenarioManager/v1/scenario_upload';
export const DOWNLOAD_SOCKET = '/scenarioManager/v1/scenario_download';
/** Transfer messages are small records; a larger frame closes its socket. */
const MAX_MESSAGE_BYTES = 64 * 1024;

type SessionClass = typeof UploadSession | typeof DownloadSession;

function serve(
  socket: WebSocket,
  Session: SessionClass,
  ctx: BackendContext,
  options: TransferOptions,
): void {
  const session = new Session(
    ctx,
    {
      send: (message) => {
        if (socket.readyState === socket.OPEN) {
          socket.send(typeof message === 'string' ? message : JSON.stringify(message));
        }
      },
      close: () => socket.close(1000),
    },
    options,
  );
  socket.on('message', (data, isBinary) => {
    if (!isBinary) session.receive(data.toString());
  });
  socket.on('close', () => session.end());
  socket.on('error', () => session.end());
}

/** The scenario upload and download sockets of the backend's WebSocket base. */
export function transferRoutes(ctx: BackendContext, env: NodeJS.ProcessEnv) {
  const options: TransferOptions = {
    ruldaBase: () => ruldaBaseOf(ctx, env),
    appVersion: env.KOVRA_APP_VERSION ?? '',
    log: (level, message) => ctx.log(level, message),
  };
  const register = (routes: RouteTable) => {
    void routes.app.register(async (scope) => {
      // The server may bring sockets of its own; then its plugin serves these routes too.
      if (!scope.hasDecorator('websocketServer')) {
        await scope.register(websocket, { options: { maxPayload: MAX_MESSAGE_BYTES } });
      }
      // An upgrade answered instead of taken (refused, not found) leaves no socket open behind it.
      scope.addHook('onResponse', (request, _reply, done) => {
        if (request.headers.upgrade !== undefined) request.raw.socket?.destroy();
        done();
      });
      scope.get(UPLOAD_SOCKET, { websocket: true }, (socket: WebSocket) =>
        serve(socket, UploadSession, ctx, options),
      );
      scope.get(DOWNLOAD_SOCKET, { websocket: true }, (socket: WebSocket) =>
        serve(socket, DownloadSession, ctx, options),
      );
    });
  };
  return { register };
}
