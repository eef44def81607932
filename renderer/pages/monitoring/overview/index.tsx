// Empty frame until the page itself is built.
export default function OverviewPage() {
  return <div className="page-stub" data-page="overview" />;
}
