// Empty frame until the page itself is built.
export default function OperationLogPage() {
  return <div className="page-stub" data-page="operation-log" />;
}
