/** A link to an outside page: a new window with neither an opener reference nor a referrer. */
export function ExternalSourceLink({ href, label }: { href: string; label: string }) {
  return (
    <a
      href={href}
      target="_blank"
      rel="noopener noreferrer"
      className="break-all text-zinc-300 underline underline-offset-2"
    >
      {label}
    </a>
  );
}
