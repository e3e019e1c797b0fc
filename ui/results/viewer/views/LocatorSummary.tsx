/*
 * Lists locator data as a plain table with one numbered row per locator, or per trace when there
 * are no locators.
 */
import type { ResultDebug } from '../types';
import { useViewerTheme } from '../themes';

/** A short account of the locator data; the side-by-side comparison comes later. */
export function LocatorSummary({ debug }: { debug: ResultDebug | undefined }) {
  const theme = useViewerTheme();
  const locators = debug?.locators ?? [];
  // Locators and traces are paired by index. With two locators and one trace, the second row's
  // outcome cell stays empty and does not read "not found", since nothing was recorded for it.
  const traces = debug?.traces ?? [];
  return (
    <div data-testid="locator-summary" style={{ color: theme.color.base_font }}>
      <table style={{ borderCollapse: 'collapse', fontSize: 13 }}>
        <tbody>
          {(locators.length ? locators : traces).map((_entry, index) => (
            <tr key={index}>
              <td style={{ padding: '4px 12px 4px 0' }}>{`#${index + 1}`}</td>
              <td style={{ padding: '4px 12px 4px 0' }}>{locators[index]?.query?.strategy ?? ''}</td>
              <td style={{ padding: '4px 0' }}>
                {traces[index] === undefined ? '' : traces[index]?.success ? 'found' : 'not found'}
              </td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
