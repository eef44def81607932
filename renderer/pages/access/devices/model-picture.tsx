// Drawn here rather than shipped as image files: one small front view per model family member.
const MODEL_MARKS: Readonly<Record<string, { screen: boolean; keypad: boolean; colour: string }>> = {
  PXT5101: { screen: false, keypad: true, colour: '#4a5568' },
  PXT5102: { screen: true, keypad: true, colour: '#2b6cb0' },
  PXT5102Q: { screen: true, keypad: false, colour: '#2c7a7b' },
  PXT5103: { screen: true, keypad: true, colour: '#6b46c1' },
};
const GENERIC = { screen: false, keypad: false, colour: '#718096' };

/** The picture of a device model; models without their own show the generic device. */
export function ModelPicture({ model, size = 40 }: { model?: string; size?: number }) {
  const mark = (model && MODEL_MARKS[model]) || GENERIC;
  return (
    <svg
      className="device-model-picture"
      data-model={model && MODEL_MARKS[model] ? model : 'generic'}
      viewBox="0 0 40 40"
      width={size}
      height={size}
      aria-hidden="true"
    >
      <rect x="10" y="2" width="20" height="36" rx="4" fill={mark.colour} />
      <circle cx="20" cy="8" r="2.5" fill="#e2e8f0" />
      {mark.screen && <rect x="13" y="13" width="14" height="9" rx="1" fill="#e2e8f0" />}
      {mark.keypad &&
        [0, 1, 2].map((row) => (
          <rect key={row} x="14" y={25 + row * 4} width="12" height="2" rx="1" fill="#cbd5e0" />
        ))}
    </svg>
  );
}
