import type { ReactNode } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';

/** Wheel zoom and panning only while `enabled` (a Control or Command key held); no double-click zoom. */
export function ZoomPan({ enabled, children }: { enabled: boolean; children: ReactNode }) {
  return (
    <TransformWrapper
      wheel={{ disabled: !enabled }}
      panning={{ disabled: !enabled, velocityDisabled: true }}
      pinch={{ disabled: !enabled }}
      doubleClick={{ disabled: true }}
      limitToBounds={false}
    >
      <TransformComponent
        wrapperStyle={{ width: '100%', overflow: 'hidden' }}
        contentStyle={{ width: '100%' }}
      >
        {children}
      </TransformComponent>
    </TransformWrapper>
  );
}
