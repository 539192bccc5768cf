/** Course 2 (安监管理): its scene is not built yet. */
export function Page2() {
  return <div className="marlo-page Page2" />;
}
