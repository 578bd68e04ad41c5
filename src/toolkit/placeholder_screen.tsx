/** Stands in for a screen that is not built yet, and says so. */
export function PlaceholderScreen({ name, args }: { name: string; args: Record<string, unknown> }) {
  return (
    <div class="placeholder-screen" data-placeholder={name}>
      <h1>{name}</h1>
      <p>占位页面：此屏幕尚未实现（placeholder）。</p>
      <pre>{JSON.stringify(args, (_k, v: unknown) => (v === undefined ? null : v), 2)}</pre>
    </div>
  );
}
