export default function App() {
  return (
    <div className="flex h-full items-center justify-center" data-testid="splash">
      <span className="text-2xl font-bold tracking-tight">Pacely</span>
    </div>
  );
}
