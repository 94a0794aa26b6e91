/*
 * Renders AppRoot without props and holds no state of its own.
 */
import AppRoot from './AppRoot';

export default function App() {
  return <AppRoot />;
}
