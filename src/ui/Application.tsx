/** Placeholder root until the shell lands: shows the application's name. */
export function Application() {
  return (
    <main>
      <h1>TALVO</h1>
    </main>
  );
}
