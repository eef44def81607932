// Empty frame until the page itself is built.
export default function UserGroupsPage() {
  return <div className="page-stub" data-page="user-groups" />;
}
