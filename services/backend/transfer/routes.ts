/*
 * Connects the two transfer WebSocket paths to their session classes. Each accepted socket gets
 * its own session, which sees only a small channel for sending and closing; text frames go in
 * through `receive`, and the end of the socket is passed on through `end`.
 */
import { Type } from '@sinclair/typebox';
import type { WebSocket } from 'ws';
import type { RouteTable } from '../../common/server';
import type { BackendContext } from '../context';
import { ruldaBaseOf } from '../cloud/relayRoutes';
import { DownloadSession, UploadSession, type TransferOptions } from './sessions';

export const UPLOAD_SOCKET = '/scenarioManager/v1/scenario_upload';
export const DOWNLOAD_SOCKET = '/scenarioManager/v1/scenario_download';

type SessionClass = typeof UploadSession | typeof DownloadSession;

/**
 * Works for both directions because the two classes share the same constructor and methods.
 */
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
        // A session may finish work after the client has gone; its late answers are dropped here.
        if (socket.readyState === socket.OPEN) {
          socket.send(typeof message === 'string' ? message : JSON.stringify(message));
        }
      },
      close: () => socket.close(1000),
    },
    options,
  );
  socket.on('message', (data, isBinary) => {
    // Binary frames are ignored without an answer.
    if (!isBinary) session.receive(data.toString());
  });
  // A socket that fails emits `error` and then `close`, so `end` has to tolerate a second call.
  socket.on('close', () => session.end());
  socket.on('error', () => session.end());
}

/** The scenario upload and download sockets of the backend's WebSocket base. */
export function transferRoutes(ctx: BackendContext, env: NodeJS.ProcessEnv) {
  const options: TransferOptions = {
    // A function, so the base is worked out when a session asks for it and not fixed at
    // registration.
    ruldaBase: () => ruldaBaseOf(ctx, env),
    appVersion: env.KOVRA_APP_VERSION ?? '',
    log: (level, message) => ctx.log(level, message),
  };
  const schema = { querystring: Type.Object({ kovra_key: Type.Optional(Type.String({ maxLength: 256 })) }) };
  const register = (routes: RouteTable) => {
    routes.socket(
      UPLOAD_SOCKET,
      { schema },
      () => true,
      (socket) => serve(socket, UploadSession, ctx, options),
    );
    routes.socket(
      DOWNLOAD_SOCKET,
      { schema },
      () => true,
      (socket) => serve(socket, DownloadSession, ctx, options),
    );
  };
  return { register };
}
