import { useEffect, useMemo, useRef } from 'react';
import { useStore } from 'react-redux';
import { useAppSelector, type AppStore } from '../../foundation/store';
import { createGetVisionData, type GetVisionData } from './visionData';

/** Detection of the active device, made anew when another device becomes active; none without one. */
export function useGetVisionData(): GetVisionData | null {
  const store = useStore() as AppStore;
  const udid = useAppSelector((state) => state.deviceList.activeDeviceId);
  const live = useRef(true);
  const action = useMemo(
    () =>
      udid
        ? createGetVisionData(
            store,
            udid,
            () => live.current && store.getState().deviceList.activeDeviceId === udid,
          )
        : null,
    [store, udid],
  );
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
      action?.cancel();
    };
  }, [action]);
  return action;
}
