/** The one top-level screen container. */
export function AppShell() {
  return (
    <div>
      <header>
        <h1>TintaLuna</h1>
      </header>
      <main />
    </div>
  );
}
