// Empty frame until the page itself is built.
export default function AlarmEventsPage() {
  return <div className="page-stub" data-page="alarm-events" />;
}
