import { SystemData } from '../custom_classes/system_data';

export default function Main() {
  return (
    <main style={{ padding: 24 }}>
      <h1 style={{ fontSize: 20, margin: 0 }}>main</h1>
      <p>{SystemData.isLoggedIn ? `Logged in as ${SystemData.userInfo.name}` : 'Logged out'}</p>
    </main>
  );
}
