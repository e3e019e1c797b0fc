import { AppTree } from '../foundation/root';
import { AppRoot } from './AppRoot';

/** The UI process's root component. */
export function App() {
  return (
    <div data-testid="kovra-root">
      <AppTree>
        <AppRoot />
      </AppTree>
    </div>
  );
}
