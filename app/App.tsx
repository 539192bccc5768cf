/** Root component. The screens mount here as they are built. */
export function App() {
  return <div className="app-root">压力管道安全监察培训</div>;
}
