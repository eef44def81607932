// Empty frame until the page itself is built.
export default function TimeControlPage() {
  return <div className="page-stub" data-page="time-control" />;
}
