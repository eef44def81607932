// Empty frame until the page itself is built.
export default function DeviceGroupsPage() {
  return <div className="page-stub" data-page="device-groups" />;
}
