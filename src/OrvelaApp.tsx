export function OrvelaApp() {
  return (
    <main aria-label="Orvela">
      <h1>Orvela</h1>
    </main>
  );
}
