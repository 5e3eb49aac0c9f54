/** A 24-unit icon path drawn `size` high in `color`. */
function Icon({ size, color, path }: { size: number; color: string; path: string }) {
  return (
    <svg aria-hidden width={size} height={size} viewBox="0 0 24 24" style={{ display: "block", fill: color }}>
      <path d={path} />
    </svg>
  );
}

/** The toolkit's check mark. */
export function CheckIcon({ size, color }: { size: number; color: string }) {
  return <Icon size={size} color={color} path="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" />;
}

/** The toolkit's close cross. */
export function CloseIcon({ size, color }: { size: number; color: string }) {
  return (
    <Icon
      size={size}
      color={color}
      path="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
    />
  );
}
