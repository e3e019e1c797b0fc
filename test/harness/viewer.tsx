// One StepResultViewer filling the window, fed a record by window.viewerHarness.show (driven by
// test/e2e/viewer.spec.ts). Each show mounts a fresh viewer, as the Step Result modal does.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { StepResultViewer, type StepResultRecord } from '../../ui/results/viewer';

/**
 * The optional fields get their defaults in Host. Callers of show cannot pass n, which Host counts
 * itself.
 */
interface Shown {
  data: StepResultRecord;
  lang?: string;
  theme?: string;
  resultImgUrl?: string;
  imgConfigUrl?: string;
  apiUrl?: string;
  n: number;
}

/**
 * Does nothing until Host has rendered once; a record passed before that is dropped.
 */
let show: (next: Omit<Shown, 'n'>) => void = () => {};

function Host() {
  const [shown, setShown] = useState<Shown | null>(null);
  // The updater form counts correctly even when two calls arrive before a render: from null, n
  // becomes 1, then 2. As n is the viewer's key, showing the same record again still remounts it.
  show = (next) => setShown((old) => ({ ...next, n: (old?.n ?? 0) + 1 }));
  if (!shown) return <div data-testid="viewer-empty" />;
  return (
    <div style={{ height: '100vh', width: '100vw' }}>
      <StepResultViewer
        key={shown.n}
        data={shown.data}
        lang={shown.lang ?? 'en'}
        theme={shown.theme ?? 'kovra'}
        resultImgUrl={shown.resultImgUrl ?? 'http://backend.test/screen.png'}
        imgConfigUrl={shown.imgConfigUrl ?? 'http://backend.test/images/'}
        apiUrl={shown.apiUrl ?? 'http://backend.test'}
      />
    </div>
  );
}

declare global {
  interface Window {
    viewerHarness: { show: (next: Omit<Shown, 'n'>) => void };
  }
}
// The arrow looks up show at call time; storing show itself would keep the empty starting
// function.
window.viewerHarness = { show: (next) => show(next) };
createRoot(document.getElementById('root')!).render(<Host />);
