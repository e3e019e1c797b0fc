// Shared widgets and dialog frames on their own, for layout-dependent checks.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { ThemeProvider } from '@mui/material/styles';
import { appTheme } from '../../ui/foundation/theme';
import { Tooltip } from '../../ui/foundation/widget/Tooltip';
import { ModalShell } from '../../ui/foundation/modal';

/**
 * All three are needed for a cut-off name: `nowrap` keeps it on one line, `hidden` clips it at the
 * wrapper's edge, and `ellipsis` marks the cut.
 */
const cell = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

function Page() {
  // Kept in state rather than in a ref object, because setting it must render again: the first
  // render has no element, so the dialog is closed; React then passes the mounted div to
  // `setHost`, and the next render opens the dialog with that div as its `position`.
  const [host, setHost] = useState<HTMLDivElement | null>(null);
  return (
    <ThemeProvider theme={appTheme}>
      <div id="list" style={{ width: 400, padding: 20, background: '#222', color: '#eee' }}>
        {/* Shown on every hover after the same delay: once it is open, the hover has been seen. */}
        <Tooltip title="The whole row">
          <Tooltip
            title="Checkout with a saved card"
            showTooltipOnEllipsisOnly
            customChildrenWrapperStyle={cell}
          >
            <span data-testid="name">Checkout with a saved card</span>
          </Tooltip>
        </Tooltip>
      </div>
      <div
        id="host"
        ref={setHost}
        style={{ position: 'relative', marginLeft: 600, width: 500, height: 300, border: '1px solid #555' }}
      />
      <ModalShell
        isOpen={host !== null}
        width="300px"
        position={host}
        footerComponentOptions={{
          // Neither button closes the dialog, as `isOpen` depends on `host` alone.
          outlinedButtonClickHandler: () => {},
          outlinedButtonText: 'Cancel',
          filledButtonClickHandler: () => {},
          filledButtonText: 'Save',
        }}
      >
        <div style={{ height: 60 }}>placed dialog</div>
      </ModalShell>
    </ThemeProvider>
  );
}

createRoot(document.getElementById('root')!).render(<Page />);
