// Empty frame until the page itself is built.
export default function LiveVideoPage() {
  return <div className="page-stub" data-page="live-video" />;
}
