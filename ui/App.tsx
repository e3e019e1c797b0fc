export function App() {
  return <main data-testid="kovra-root">Kovra</main>;
}
