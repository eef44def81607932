// Empty frame until the page itself is built.
export default function DevicesPage() {
  return <div className="page-stub" data-page="devices" />;
}
