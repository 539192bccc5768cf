/** Course 3 (现场安监): its scene is not built yet. */
export function Page3() {
  return <div className="marlo-page Page3" />;
}
