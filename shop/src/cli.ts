import { runAdmin } from './admin';

// What the back office does by hand, against the database the server serves (same settings):
//   npm run shop -- create-shopper "Ada Lovelace" ada@example.com secret-pass
//   npm run shop -- ban ada@example.com | unban ada@example.com
//   npm run shop -- credit ada@example.com 25.00
//   npm run shop -- reset-code ada@example.com
process.exitCode = await runAdmin(process.argv.slice(2), process.env);
