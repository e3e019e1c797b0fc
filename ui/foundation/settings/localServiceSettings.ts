import { askShell } from '../root/shell';
import { applyServiceSettings } from './applyServiceSettings';

let asked: Promise<boolean> | null = null;

/**
 * Applies the record of this installation's stand-ins when the shell offers one (a first
 * start, or the local vision service moved); once per page.
 */
export function applyLocalServiceSettings(): Promise<boolean> {
  asked ??= (async () => {
    const record = await askShell('GET_LOCAL_SERVICE_SETTINGS');
    if (!record || typeof record !== 'object') return false;
    return applyServiceSettings(record);
  })();
  return asked;
}
