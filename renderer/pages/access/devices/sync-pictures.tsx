/** The push and pull pictures; the storage-server host has its own colours. */
export function SyncPicture({ direction, kvb }: { direction: 'push' | 'pull'; kvb: boolean }) {
  const server = kvb ? '#1f6feb' : '#0473ff';
  const device = kvb ? '#2c7a7b' : '#4a5568';
  const arrow = direction === 'push' ? 'M110 40h84m-10-8l10 8-10 8' : 'M194 40h-84m10-8l-10 8 10 8';
  return (
    <svg
      viewBox="0 0 304 80"
      width={304}
      height={80}
      data-picture={`${direction}-${kvb ? 'kvb' : 'default'}`}
    >
      <rect x="40" y="14" width="60" height="52" rx="6" fill={server} />
      <rect x="50" y="26" width="40" height="6" rx="3" fill="#fff" />
      <rect x="50" y="40" width="40" height="6" rx="3" fill="#fff" />
      <path d={arrow} stroke="#909399" strokeWidth="3" fill="none" strokeLinecap="round" />
      <rect x="214" y="8" width="36" height="64" rx="6" fill={device} />
      <rect x="222" y="20" width="20" height="14" rx="2" fill="#e2e8f0" />
    </svg>
  );
}
