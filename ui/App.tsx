import { AppTree } from './foundation/root';

/** The UI process's root component. */
export function App() {
  return (
    <div data-testid="kovra-root">
      <AppTree />
    </div>
  );
}
