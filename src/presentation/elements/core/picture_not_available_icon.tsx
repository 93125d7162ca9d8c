/**
 * A picture crossed out, sharp-cornered: shown where a picture could not be loaded. Hidden from
 * assistive technology as the picture itself is (`alt=""`): a card stays named by its texts.
 */
export function PictureNotAvailableIcon(props: { size?: number; color?: string }) {
  const size = props.size ?? 24;
  const color = props.color ?? '#757575';
  return (
    <svg
      className="picture-not-available"
      aria-hidden="true"
      width={size}
      height={size}
      viewBox="0 0 24 24"
    >
      <rect x="4" y="4" width="16" height="16" fill="none" stroke={color} strokeWidth="2" />
      <path d="M7 17l3.5-4.5 2.5 3 2-2.5 2 4z" fill={color} />
      <path d="M2.5 2.5l19 19" stroke={color} strokeWidth="2" strokeLinecap="square" />
    </svg>
  );
}
