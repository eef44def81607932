// Empty frame until the page itself is built.
export default function UsersPage() {
  return <div className="page-stub" data-page="users" />;
}
