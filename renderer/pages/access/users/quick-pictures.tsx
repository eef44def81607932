/** A desk card reader with a card held above it. */
export function CardReaderPicture() {
  // Shapes are painted in source order, so the card group covers whatever it overlaps and has to
  // stay after the reader. The group is tilted by 8 degrees around (100, 70), a little below the
  // card's centre at (100, 62). The img role and label present the drawing as one image.
  return (
    <svg
      className="user-quick-reader"
      width={200}
      height={200}
      viewBox="0 0 200 200"
      role="img"
      aria-label="card reader"
    >
      <rect x="10" y="10" width="180" height="180" rx="16" fill="#F2F6FC" />
      <rect x="40" y="112" width="120" height="56" rx="10" fill="#5B6B82" />
      <rect x="52" y="122" width="96" height="10" rx="5" fill="#8694A8" />
      <circle cx="140" cy="152" r="5" fill="#3DD68C" />
      <path d="M60 168h80" stroke="#3F4B5C" strokeWidth="4" strokeLinecap="round" />
      <g transform="rotate(-8 100 70)">
        <rect x="56" y="34" width="88" height="56" rx="8" fill="#0473FF" />
        <rect x="68" y="48" width="18" height="14" rx="3" fill="#FFD666" />
        <path d="M68 76h52" stroke="#FFFFFF" strokeWidth="4" strokeLinecap="round" opacity="0.8" />
      </g>
      <path d="M100 98v8M88 100l3 6M112 100l-3 6" stroke="#0473FF" strokeWidth="3" strokeLinecap="round" />
    </svg>
  );
}
